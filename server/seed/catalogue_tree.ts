// The activity-type catalogue as the backend keeps it: categories at the top (level 1), their
// groups (level 2) and the types of each group (level 3). A name starting with "@" is one of the
// types beacons and communities already name (`LEGACY_TYPES` in activity_types.ts), placed here
// in the tree. Names are as people write them, in their own scripts.

import type { Motif } from './pictures.js';

export interface CategorySpec {
  name: string;
  /** The shape its icons and banners are drawn with, for the category and all below it. */
  motif: Motif;
  /** Group name to the names of its types, in the catalogue's order. */
  groups: Readonly<Record<string, readonly string[]>>;
}

// prettier-ignore
export const CATALOGUE: readonly CategorySpec[] = [
  {
    name: 'Sports',
    motif: 'ball',
    groups: {
      'Ball games': ['@football', 'Futsal', 'Basketball', 'Volleyball', 'Beach volleyball', 'Handball', 'Rugby', 'Cricket', 'Baseball', 'Softball'],
      'Racket sports': ['@badminton', '@tennis', 'Table tennis', 'Squash', 'Padel', 'Pickleball'],
      'Water sports': ['@swimming', 'Surfing', 'Kayaking', 'Rowing', 'Water polo', 'Diving', 'Stand-up paddle', 'Sailing'],
      'Winter sports': ['Skiing', 'Snowboarding', 'Ice skating', 'Ice hockey', 'Curling'],
      'Combat sports': ['Boxing', 'Judo', 'Karate', 'Taekwondo', 'Muay Thai', 'Fencing', 'Wrestling', 'Vovinam', 'Brazilian jiu-jitsu'],
      Athletics: ['@running', 'Sprinting', 'Long jump', 'High jump', 'Marathon', 'Trail running', 'Race walking', 'Javelin'],
      'Cycling sports': ['@cycling', 'Mountain biking', 'Road cycling', 'BMX', 'Track cycling'],
      Gymnastics: ['Artistic gymnastics', 'Rhythmic gymnastics', 'Trampoline', 'Parkour'],
      'Motor sports': ['Karting', 'Motocross', 'Rally driving'],
      'Target sports': ['Archery', 'Darts', 'Shooting', 'Bowling', 'Billiards'],
      Equestrian: ['Horse riding', 'Show jumping', 'Polo'],
      Climbing: ['Bouldering', 'Sport climbing', 'Ice climbing'],
      Skating: ['Roller skating', 'Skateboarding', 'Inline skating'],
      'Golf games': ['Golf', 'Mini golf', 'Disc golf', 'Footgolf'],
      Multisport: ['Triathlon', 'Duathlon', 'Obstacle racing', 'Modern pentathlon'],
      'Street sports': ['3x3 basketball', 'Street football', 'Breaking'],
      'Traditional games': ['Đá cầu', 'Sepak takraw', 'Kabaddi', 'Kho kho', '毽子 Jianzi'],
      'Air sports': ['Paragliding', 'Skydiving', 'Hang gliding'],
      Angling: ['Fly fishing', 'Sea fishing', 'Ice fishing'],
      'Para sports': ['Wheelchair basketball', 'Boccia', 'Goalball', 'Sitting volleyball'],
      Esports: ['League play', 'Fighting games', 'Racing sims', 'Speedrunning'],
      Coaching: ['Youth coaching', 'Refereeing', 'Sports first aid'],
    },
  },
  {
    name: 'Fitness',
    motif: 'dumbbell',
    groups: {
      Gym: ['Weight training', 'Powerlifting', 'CrossFit', 'Calisthenics', 'Kettlebells'],
      Classes: ['Aerobics', 'Zumba', 'Spinning', 'HIIT', 'Pilates', 'Step'],
      'Mind and body': ['@yoga', 'Tai chi', 'Qigong', 'Stretching'],
      'Outdoor fitness': ['Boot camp', 'Park workouts', 'Stair climbing'],
    },
  },
  {
    name: 'Outdoors',
    motif: 'mountain',
    groups: {
      Walking: ['@hiking', 'Trekking', 'Hill walking', 'Nordic walking', 'Backpacking'],
      Camping: ['Tent camping', 'Glamping', 'Car camping', 'Bushcraft'],
      Nature: ['Birdwatching', 'Stargazing', 'Foraging', 'Tide pooling'],
      Adventure: ['Caving', 'Canyoning', 'Zip lining', 'Rafting'],
    },
  },
  {
    name: 'Arts and crafts',
    motif: 'palette',
    groups: {
      'Visual arts': ['Drawing', 'Painting', 'Watercolour', 'Calligraphy', '書道 Shodō', 'Sketching'],
      Crafts: ['Knitting', 'Crochet', 'Pottery', 'Woodworking', '折り紙 Origami', 'Embroidery', 'Jewellery making'],
      'Digital art': ['Illustration', '3D modelling', 'Pixel art', 'Animation'],
      'Photo and video': ['@photography', 'Street photography', 'Portrait photography', 'Film photography', 'Drone photography', 'Videography'],
    },
  },
  {
    name: 'Music',
    motif: 'note',
    groups: {
      'Listening live': ['@music', 'Concerts', 'Open mic', 'Jazz nights'],
      Instruments: ['Guitar', 'Piano', 'Drums', 'Violin', 'Ukulele', 'Đàn bầu', '二胡 Erhu'],
      Singing: ['Choir', 'Karaoke', 'Vocal lessons', 'A cappella'],
      'Making music': ['Songwriting', 'DJing', 'Music production', 'Beatboxing'],
    },
  },
  {
    name: 'Dance',
    motif: 'star',
    groups: {
      Ballroom: ['Waltz', 'Tango', 'Foxtrot', 'Cha-cha'],
      Latin: ['Salsa', 'Bachata', 'Kizomba', 'Samba'],
      'Street dance': ['Hip-hop', 'Popping', 'Locking', 'Krump', 'House dance'],
      'Dances of the world': ['Flamenco', 'भरतनाट्यम् Bharatanatyam', 'Belly dance', 'Folk dance', 'K-pop dance'],
    },
  },
  {
    name: 'Food and drink',
    motif: 'cup',
    groups: {
      Kitchen: ['@cooking', 'Baking', 'Vegan cooking', 'Fermenting', 'Barbecue'],
      'World cuisines': ['Phở', 'Bánh mì', '寿司 Sushi', '点心 Dim sum', 'Tacos', 'Pasta making', 'Curry', '김치 Kimchi'],
      Drinks: ['@coffee', 'Tea tasting', 'Wine tasting', 'Craft beer', 'Mixology', 'Kombucha'],
      'Eating out': ['Street food tours', 'Brunch', 'Food markets', 'Supper clubs'],
      'Home brewing': ['Beer brewing', 'Cider making', 'Cold brew'],
    },
  },
  {
    name: 'Games',
    motif: 'dice',
    groups: {
      Tabletop: ['@boardGames', 'Chess', '围棋 Go', '象棋 Xiangqi', '麻雀 Mahjong', 'Scrabble', 'Bridge'],
      'Role-playing': ['Tabletop RPG', 'LARP', 'Murder mystery'],
      'Video games': ['Co-op gaming', 'Retro gaming', 'VR gaming'],
      Puzzles: ['Escape rooms', 'Jigsaw puzzles', 'Crosswords', 'Sudoku', "Rubik's cube"],
    },
  },
  {
    name: 'Languages',
    motif: 'globe',
    groups: {
      'Exchange formats': ['@languages', 'Conversation tables', 'Tandem partners', 'Polyglot meetups'],
      'East Asian': ['日本語', '中文', '粵語', '한국어', 'Монгол хэл'],
      'South-East Asian': ['Tiếng Việt', 'ไทย', 'Bahasa Indonesia', 'Bahasa Melayu', 'Filipino', 'ខ្មែរ', 'ລາວ', 'မြန်မာ'],
      'South Asian': ['हिन्दी', 'বাংলা', 'தமிழ்', 'తెలుగు', 'اردو', 'नेपाली', 'සිංහල', 'ਪੰਜਾਬੀ'],
      'Middle Eastern': ['العربية', 'עברית', 'فارسی', 'Türkçe', 'Kurdî'],
      European: ['English', 'Français', 'Deutsch', 'Español', 'Italiano', 'Português', 'Nederlands', 'Svenska', 'Norsk', 'Dansk', 'Suomi', 'Íslenska', 'Polski', 'Čeština', 'Slovenčina', 'Magyar', 'Română', 'Български', 'Ελληνικά', 'Русский', 'Українська', 'Српски', 'Hrvatski', 'Lietuvių', 'Latviešu', 'Eesti'],
      African: ['Kiswahili', 'አማርኛ', 'Yorùbá', 'isiZulu', 'Hausa', 'Afrikaans'],
      Caucasian: ['ქართული', 'Հայերեն', 'Azərbaycan dili'],
      'Sign languages': ['ASL', 'BSL', 'Auslan'],
    },
  },
  {
    name: 'Learning',
    motif: 'book',
    groups: {
      'Book clubs': ['Fiction', 'Non-fiction', 'Poetry', '漫画 Manga', 'Science fiction'],
      Talks: ['Science talks', 'History talks', 'Ideas talks'],
      Workshops: ['Public speaking', 'Writing workshops', 'Personal finance', 'First aid'],
      'Tech skills': ['Coding', 'Robotics', 'Data science', 'Electronics', '3D printing'],
    },
  },
  {
    name: 'Social',
    motif: 'bubble',
    groups: {
      Meetups: ['Newcomers', 'Expats', 'Students', 'Young professionals', 'Parents'],
      Conversation: ['Debates', 'Philosophy café', 'Storytelling'],
      'Evenings out': ['Pub quiz', 'Rooftop bars', 'Live comedy'],
      Celebrations: ['Tết', 'Mid-autumn festival', 'दीवाली Diwali', 'عيد Eid', 'Christmas markets', '农历新年 Lunar New Year'],
    },
  },
  {
    name: 'Wellness',
    motif: 'lotus',
    groups: {
      Relaxation: ['Meditation', 'Breathwork', 'Sound baths', 'Massage'],
      Spa: ['Sauna', 'Hot springs', '温泉 Onsen'],
      'Mental health': ['Support circles', 'Journaling', 'Mindfulness'],
      Nutrition: ['Meal prep', 'Plant-based eating', 'Healthy cooking'],
    },
  },
  {
    name: 'Volunteering',
    motif: 'heart',
    groups: {
      Environment: ['Beach clean-ups', 'Tree planting', 'Recycling drives'],
      Community: ['Food banks', 'Tutoring', 'Elder care visits'],
      Animals: ['Shelter walks', 'Wildlife rescue'],
      'Charity events': ['Charity runs', 'Fundraisers'],
    },
  },
  {
    name: 'Travel',
    motif: 'plane',
    groups: {
      'City breaks': ['Walking tours', 'Museum trips', 'Architecture tours'],
      'Road trips': ['Motorbike trips', 'Van life', 'Scenic drives'],
      Backpacking: ['Hostel meetups', 'Island hopping'],
      'Cultural trips': ['Temple visits', 'Heritage sites', 'Homestays'],
    },
  },
  {
    name: 'Pets',
    motif: 'paw',
    groups: {
      Dogs: ['Dog walking', 'Dog training', 'Dog agility', 'Dog parks'],
      Cats: ['Cat cafés', 'Cat shows'],
      'Other pets': ['Aquariums', 'Birdkeeping', 'Reptiles', 'Rabbits'],
    },
  },
  {
    name: 'Tech and science',
    motif: 'code',
    groups: {
      Programming: ['Web development', 'Mobile apps', 'Open source', 'Game jams', 'Hackathons'],
      Making: ['Arduino', 'Raspberry Pi', 'Drones', 'Soldering'],
      Science: ['Astronomy', 'Chemistry demos', 'Citizen science', 'Biology walks'],
      Startups: ['Pitch nights', "Founders' breakfasts", 'Product meetups'],
    },
  },
  {
    name: 'Film and theatre',
    motif: 'mask',
    groups: {
      Cinema: ['Film clubs', 'Outdoor cinema', 'Documentary nights', 'アニメ Anime screenings'],
      Theatre: ['Improv theatre', 'Drama classes', 'Musicals', 'Puppetry'],
      'Making films': ['Screenwriting', 'Short films', 'Acting for camera'],
    },
  },
  {
    name: 'Gardening',
    motif: 'leaf',
    groups: {
      Growing: ['Vegetable gardening', 'Herb gardens', 'Urban gardening', 'Hydroponics'],
      Plants: ['盆栽 Bonsai', 'Orchids', 'Succulents', 'Houseplants'],
      'Community gardens': ['Allotments', 'Seed swaps', 'Composting'],
    },
  },
  {
    name: 'Family',
    motif: 'heart',
    groups: {
      Kids: ['Playgroups', "Kids' sports", 'Storytime', 'Craft mornings'],
      'For parents': ['Parent meetups', 'Stroller walks', 'Baby swimming'],
      'Family outings': ['Zoo trips', 'Picnics', 'Theme parks'],
    },
  },
  {
    name: 'Spirituality',
    motif: 'lotus',
    groups: {
      Practice: ['Meditation retreats', 'Chanting', 'Prayer groups'],
      Study: ['Scripture study', 'Philosophy circles'],
      Gatherings: ['Temple festivals', 'Pilgrimages'],
    },
  },
  {
    name: 'Fashion and beauty',
    motif: 'star',
    groups: {
      Style: ['Thrift shopping', 'Sewing', 'Upcycling clothes', 'Áo dài'],
      Beauty: ['Makeup', 'Skincare', 'Nail art', 'Hair styling'],
    },
  },
  {
    name: 'Collecting',
    motif: 'star',
    groups: {
      'Cards and coins': ['Stamps', 'Coins', 'Trading cards'],
      Vintage: ['Vinyl records', 'Antiques', 'Vintage cameras'],
      Models: ['Model trains', 'Scale models', 'ガンプラ Gunpla', 'Brick building'],
    },
  },
  {
    name: 'Cars and bikes',
    motif: 'wheel',
    groups: {
      Cars: ['Classic cars', 'Car meets', 'Detailing'],
      Motorbikes: ['Touring', 'Scooters', 'Café racers'],
      Bicycles: ['Bike repair', 'Fixed gear', 'Bike commuting'],
    },
  },
  {
    name: 'Sea and shore',
    motif: 'wave',
    groups: {
      'Beach days': ['Beach picnics', 'Sandcastles', 'Sunset walks'],
      Boating: ['Boat trips', 'Fishing trips', 'Canal cruises'],
      'Marine life': ['Snorkelling', 'Scuba diving', 'Whale watching'],
    },
  },
  {
    name: 'Writing',
    motif: 'book',
    groups: {
      'Creative writing': ['Short stories', 'Novels', 'Poetry slams', '俳句 Haiku'],
      Media: ['Blogging', 'Podcasting', 'Zines'],
      'Word crafts': ['Translation', 'Hand lettering', 'Editing'],
    },
  },
  {
    name: 'Business and careers',
    motif: 'code',
    groups: {
      Networking: ['Breakfast networking', 'Industry mixers', 'Mentoring'],
      Skills: ['Negotiation', 'Leadership', 'Sales'],
      Investing: ['Stock clubs', 'Real estate', 'Saving clubs'],
    },
  },
  {
    name: 'History and culture',
    motif: 'book',
    groups: {
      Museums: ['Art museums', 'History museums', 'Science museums'],
      Heritage: ['Old town walks', 'Historical reenactment', 'Genealogy'],
      Folklore: ['Myths and legends', 'Folk music', 'Traditional crafts'],
    },
  },
  {
    name: 'Home and DIY',
    motif: 'palette',
    groups: {
      Repairs: ['Home repair', 'Furniture restoration', 'Upholstery'],
      Decor: ['Interior design', '生け花 Ikebana', 'Candle making'],
      Sustainability: ['Zero waste', 'Solar DIY', 'Repair cafés'],
    },
  },
  {
    name: 'Mind games',
    motif: 'dice',
    groups: {
      Quizzes: ['Trivia nights', 'Quiz bowls'],
      Strategy: ['Backgammon', '将棋 Shogi', 'Checkers', 'Poker'],
      Memory: ['Memory sports', 'Speed reading'],
    },
  },
  {
    name: 'Comedy',
    motif: 'mask',
    groups: {
      'Stand-up': ['Open mic comedy', 'Comedy shows'],
      Improv: ['Improv jams', 'Comedy writing'],
    },
  },
  {
    name: 'Nightlife',
    motif: 'note',
    groups: {
      Parties: ['Themed parties', 'Silent discos', 'House parties'],
      Bars: ['Cocktail bars', 'Jazz bars', 'Karaoke bars'],
    },
  },
  {
    name: 'Seasons',
    motif: 'leaf',
    groups: {
      Spring: ['花見 Hanami', 'Flower festivals'],
      Summer: ['สงกรานต์ Songkran', 'Night markets', 'Water festivals'],
      Autumn: ['Harvest festivals', 'Lantern festivals'],
      Winter: ['Ice festivals', 'Hot pot nights'],
    },
  },
];

/** The types the catalogue counts as popular, in its order, by name. */
// prettier-ignore
export const POPULAR = [
  '@running', '@football', '@yoga', '@coffee', '@boardGames', '@hiking', '@cycling', '@swimming',
  '@tennis', '@badminton', '@photography', '@cooking', '@languages', '@music', 'Basketball',
  'Table tennis', 'Pickleball', 'Salsa', '日本語', 'English', 'Karaoke', 'Escape rooms',
  'Bouldering', 'Pilates', 'Tent camping', 'Pub quiz', 'Phở', 'Chess', 'Surfing', 'Guitar',
] as const;

/** Each seeded user's saved selection, by name; a user left out has saved none. */
export const SAVED_SELECTIONS: Readonly<Record<number, readonly string[]>> = {
  101: ['@running', '@yoga', '@coffee', '@boardGames', 'Bouldering', '日本語'],
  102: ['@football', 'Phở', 'Tiếng Việt', 'Karaoke'],
  103: ['@photography', '@cooking', 'Italiano', 'Watercolour', 'Wine tasting'],
  104: ['@cycling', '@hiking', '日本語', '盆栽 Bonsai'],
  105: ['@music', 'Salsa', 'Kiswahili', 'Yorùbá'],
  106: ['@badminton', '@tennis', 'Deutsch', 'Craft beer'],
  107: ['@yoga', 'हिन्दी', 'भरतनाट्यम् Bharatanatyam', 'Meditation'],
  108: ['@swimming', 'Surfing', 'Scuba diving'],
  109: ['@boardGames', 'Chess', '围棋 Go', 'Escape rooms', 'Sudoku'],
  110: ['@languages', 'العربية', 'Français', 'Español'],
  111: ['@coffee', 'Tea tasting', 'Brunch'],
};
