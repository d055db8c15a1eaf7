// The who-am-I option tree: one question whose options nest into groups, as the backend hands
// it over in one reply. Both branches hold every group the module looks up, with many options
// where the module lets the user search them, labels that are not their keys, and labels in
// several scripts. Professions and departments have pictures on the image store.

import { colourFor, type PictureTable } from './pictures.js';

export interface WhoAmIGroup {
  display: string;
  data: WhoAmIOption[];
}

export interface WhoAmIOption {
  key: string;
  label: string;
  description?: string;
  /** A path on the image store, as the module appends it to the store's address: "/…". */
  icon?: string;
  options?: WhoAmIGroup;
}

/** The root question; its options are the two branches. */
export interface WhoAmIQuestion {
  key: string;
  label: string;
  description: string;
  icon: string;
  options: WhoAmIGroup;
}

type Row = readonly [key: string, label: string];
type PictureRow = readonly [key: string, label: string, glyph: string];

const PROFESSIONS: readonly PictureRow[] = [
  ['SOFTWARE_ENGINEER', 'Software engineer', '💻'],
  ['DATA_SCIENTIST', 'Data scientist', '📊'],
  ['DESIGNER', 'Designer', '🎨'],
  ['TEACHER', 'Giáo viên', '🍎'],
  ['DOCTOR', 'Doctor', '🩺'],
  ['NURSE', 'Nurse', '💉'],
  ['PHARMACIST', 'صيدلي', '💊'],
  ['ARCHITECT', 'Architect', '📐'],
  ['LAWYER', 'Lawyer', '⚖️'],
  ['ACCOUNTANT', 'Accountant', '🧮'],
  ['CHEF', '料理人', '🍳'],
  ['BARISTA', 'Barista', '☕'],
  ['PHOTOGRAPHER', 'Photographer', '📷'],
  ['JOURNALIST', 'Журналист', '📰'],
  ['MUSICIAN', 'Musician', '🎸'],
  ['PILOT', 'Pilot', '✈️'],
  ['MECHANIC', 'Mechanic', '🔧'],
  ['ELECTRICIAN', 'Electrician', '💡'],
  ['FARMER', 'Nông dân', '🌾'],
  ['ENTREPRENEUR', 'Entrepreneur', '🚀'],
  ['MARKETER', 'Marketer', '📣'],
  ['SALESPERSON', 'Salesperson', '🤝'],
  ['TRANSLATOR', 'Μεταφραστής', '🌐'],
  ['CIVIL_SERVANT', 'Civil servant', '🏛️'],
  ['RESEARCHER', 'Researcher', '🔬'],
  ['FITNESS_COACH', 'Fitness coach', '🏋️'],
  ['TOUR_GUIDE', 'มัคคุเทศก์', '🗺️'],
  ['DENTIST', 'Dentist', '🦷'],
  ['VETERINARIAN', 'Veterinarian', '🐾'],
  ['FREELANCER', 'Freelancer', '🧑‍💻'],
];

const MARKETING_SALES_JOBS: readonly Row[] = [
  ['MARKETING_MANAGER', 'Marketing manager'],
  ['BRAND_MANAGER', 'Brand manager'],
  ['DIGITAL_MARKETING_SPECIALIST', 'Digital marketing specialist'],
  ['SEO_SPECIALIST', 'SEO specialist'],
  ['CONTENT_WRITER', 'Content writer'],
  ['COPYWRITER', 'Copywriter'],
  ['SOCIAL_MEDIA_MANAGER', 'Social media manager'],
  ['COMMUNITY_MANAGER', 'Community manager'],
  ['PR_OFFICER', 'Public relations officer'],
  ['EVENT_PLANNER', 'Event planner'],
  ['MARKET_RESEARCHER', 'Market research analyst'],
  ['PRODUCT_MARKETER', 'Product marketing manager'],
  ['GROWTH_HACKER', 'Growth marketer'],
  ['EMAIL_MARKETER', 'Email marketing specialist'],
  ['PERFORMANCE_MARKETER', 'Performance marketing lead'],
  ['ADVERTISING_EXECUTIVE', 'Advertising executive'],
  ['MEDIA_BUYER', 'Media buyer'],
  ['CREATIVE_DIRECTOR', 'Creative director'],
  ['SALES_REPRESENTATIVE', 'Sales representative'],
  ['ACCOUNT_EXECUTIVE', 'Account executive'],
  ['ACCOUNT_MANAGER', 'Account manager'],
  ['KEY_ACCOUNT_MANAGER', 'Key account manager'],
  ['BUSINESS_DEVELOPER', 'Business development manager'],
  ['SALES_MANAGER', 'Sales manager'],
  ['REGIONAL_SALES_DIRECTOR', 'Regional sales director'],
  ['INSIDE_SALES', 'Inside sales agent'],
  ['RETAIL_ASSOCIATE', 'Retail sales associate'],
  ['STORE_MANAGER', 'Store manager'],
  ['CUSTOMER_SUCCESS', 'Customer success manager'],
  ['PARTNERSHIPS_MANAGER', 'Partnerships manager'],
  ['TELESALES', 'Nhân viên bán hàng qua điện thoại'],
  ['MARKETING_EXECUTIVE_VI', 'Chuyên viên tiếp thị'],
  ['SALES_MANAGER_AR', 'مدير المبيعات'],
  ['MARKETING_SPECIALIST_AR', 'أخصائي تسويق'],
  ['SALES_MANAGER_JA', '営業部長'],
  ['MARKETING_PLANNER_JA', 'マーケティングプランナー'],
  ['SALES_MANAGER_RU', 'Менеджер по продажам'],
  ['BRAND_AMBASSADOR', 'Brand ambassador'],
  ['MERCHANDISER', 'Visual merchandiser'],
  ['PRICING_ANALYST', 'Pricing analyst'],
];

const ENGINEERING_JOBS: readonly Row[] = [
  ['FRONTEND_DEVELOPER', 'Front-end developer'],
  ['BACKEND_DEVELOPER', 'Back-end developer'],
  ['MOBILE_DEVELOPER', 'Mobile developer'],
  ['QA_ENGINEER', 'QA engineer'],
];

const HEALTHCARE_JOBS: readonly Row[] = [
  ['GENERAL_PRACTITIONER', 'General practitioner'],
  ['PHYSIOTHERAPIST', 'Physiotherapist'],
  ['LAB_TECHNICIAN', 'Lab technician'],
];

const STUDY_LEVELS: readonly Row[] = [
  ['CERTIFICATE', 'Certificate'],
  ['DIPLOMA', 'Diploma'],
  ['ASSOCIATE', 'Associate degree'],
  ['BACHELOR', 'Bachelor’s degree'],
  ['HONOURS', 'Honours degree'],
  ['MASTER', 'Master’s degree'],
  ['BUSINESS_MASTER', 'MBA'],
  ['DOCTORATE', 'Doctorate (PhD)'],
  ['EXCHANGE', 'Sinh viên trao đổi'],
];

const SENIORITIES: readonly Row[] = [
  ['FIRST_YEAR', 'First year'],
  ['SECOND_YEAR', 'Second year'],
  ['THIRD_YEAR', 'Third year'],
  ['FOURTH_YEAR', 'Fourth year'],
  ['FIFTH_YEAR', 'Fifth year'],
  ['FINAL_YEAR', 'السنة الأخيرة'],
  ['GRADUATE', 'Graduate'],
];

const DEPARTMENTS: readonly PictureRow[] = [
  ['AGRICULTURE', 'Agriculture', '🌱'],
  ['ARCHITECTURE', 'Architecture', '🏛️'],
  ['ARTS', 'Fine arts', '🖼️'],
  ['BIOLOGY', 'Biology', '🧬'],
  ['BUSINESS', 'Business administration', '💼'],
  ['CHEMISTRY', 'Chemistry', '⚗️'],
  ['COMPUTER_SCIENCE', 'Computer science', '💻'],
  ['ECONOMICS', 'Economics', '📈'],
  ['EDUCATION', 'Education', '🎓'],
  ['ELECTRICAL', 'Electrical engineering', '⚡'],
  ['ENVIRONMENT', 'Environmental science', '🌍'],
  ['FORESTRY', 'Lâm nghiệp', '🌲'],
  ['GEOGRAPHY', 'Geography', '🗺️'],
  ['HISTORY', 'History', '📜'],
  ['JOURNALISM', 'Journalism', '📰'],
  ['LAW', 'Law', '⚖️'],
  ['LINGUISTICS', '言語学', '🗣️'],
  ['LITERATURE', 'Русская литература', '📚'],
  ['MATHEMATICS', 'Mathematics', '➗'],
  ['MECHANICAL', 'Mechanical engineering', '⚙️'],
  ['MEDICINE', 'الطب', '🩺'],
  ['MUSIC', 'Music', '🎼'],
  ['NURSING', 'Nursing', '🏥'],
  ['PHILOSOPHY', 'Φιλοσοφία', '🤔'],
  ['PHYSICS', 'Physics', '🔭'],
  ['PSYCHOLOGY', 'Psychology', '🧠'],
  ['SOCIOLOGY', 'Sociology', '👥'],
  ['TOURISM', 'การท่องเที่ยว', '🧳'],
];

const AGRICULTURE_MAJORS: readonly Row[] = [
  ['AGRONOMY', 'Agronomy'],
  ['ANIMAL_SCIENCE', 'Animal science'],
  ['AGRIBUSINESS', 'Agribusiness'],
  ['AGRICULTURAL_ECONOMICS', 'Agricultural economics'],
  ['AGRICULTURAL_ENGINEERING', 'Agricultural engineering'],
  ['AQUACULTURE', 'Aquaculture'],
  ['CROP_SCIENCE', 'Crop science'],
  ['DAIRY_SCIENCE', 'Dairy science'],
  ['ENTOMOLOGY', 'Entomology'],
  ['FISHERIES', 'Fisheries and wildlife'],
  ['FOOD_SCIENCE', 'Food science and technology'],
  ['FORESTRY_MAJOR', 'Forestry'],
  ['HORTICULTURE', 'Horticulture'],
  ['LANDSCAPE', 'Landscape management'],
  ['NATURAL_RESOURCES', 'Natural resources management'],
  ['PLANT_PATHOLOGY', 'Plant pathology'],
  ['PLANT_SCIENCE', 'Plant science'],
  ['POULTRY_SCIENCE', 'Poultry science'],
  ['RANGE_MANAGEMENT', 'Range management'],
  ['SOIL_SCIENCE', 'Soil science'],
  ['SUSTAINABLE_AGRICULTURE', 'Sustainable agriculture'],
  ['TURFGRASS', 'Turfgrass management'],
  ['VITICULTURE', 'Viticulture and enology'],
  ['WATER_RESOURCES', 'Water resources'],
  ['WILDLIFE_CONSERVATION', 'Wildlife conservation'],
  ['WOOD_SCIENCE', 'Wood science'],
  ['AGRICULTURAL_EDUCATION', 'Agricultural education'],
  ['AGROECOLOGY', 'Agroecology'],
  ['ENVIRONMENTAL_CONSERVATION', 'Environmental conservation'],
  ['RICE_SCIENCE', 'Khoa học cây lúa'],
  ['PLANT_PROTECTION', 'Bảo vệ thực vật'],
  ['DESERT_AGRICULTURE', 'الزراعة الصحراوية'],
  ['IRRIGATION', 'الري والصرف'],
  ['FOREST_ECOLOGY', '森林生態学'],
  ['AGROCHEMISTRY', 'Агрохимия'],
  ['BEEKEEPING', 'Apiculture (beekeeping)'],
];

const ARTS_MAJORS: readonly Row[] = [
  ['ART_HISTORY', 'Art history'],
  ['CLASSICS', 'Classics'],
  ['CREATIVE_WRITING', 'Creative writing'],
];

function rows(list: readonly Row[]): WhoAmIOption[] {
  return list.map(([key, label]) => ({ key, label }));
}

function pictured(list: readonly PictureRow[], folder: string, pictures: PictureTable) {
  return list.map(([key, label, glyph]): WhoAmIOption => {
    const path = `who_am_i/${folder}/${key.toLowerCase()}.svg`;
    pictures.set(path, { kind: 'scene', glyph, colour: colourFor(path) });
    return { key, label, icon: `/${path}` };
  });
}

function group(display: string, data: WhoAmIOption[]): WhoAmIGroup {
  return { display, data };
}

/** A fresh tree; its profession and department pictures go into `pictures`. */
export function createWhoAmI(pictures: PictureTable): WhoAmIQuestion {
  return {
    key: 'WHO_AM_I',
    label: 'Who am I?',
    description: 'Tell people what you do',
    icon: '',
    options: group('card', [
      {
        key: 'I_AM_WORKING',
        label: 'I am working',
        options: group('form', [
          { key: 'COMPANY', label: 'Company' },
          {
            key: 'PROFESSION',
            label: 'Profession',
            options: group('grid', pictured(PROFESSIONS, 'professions', pictures)),
          },
          {
            key: 'JOB',
            label: 'Job',
            options: group('groups', [
              {
                key: 'MARKETING_SALE',
                label: 'Marketing & sales',
                options: group('list', rows(MARKETING_SALES_JOBS)),
              },
              {
                key: 'ENGINEERING',
                label: 'Engineering',
                options: group('list', rows(ENGINEERING_JOBS)),
              },
              {
                key: 'HEALTHCARE',
                label: 'Healthcare',
                options: group('list', rows(HEALTHCARE_JOBS)),
              },
            ]),
          },
        ]),
      },
      {
        key: 'I_AM_STUDYING',
        label: 'I am studying',
        options: group('card', [
          { key: 'HIGH_SCHOOL', label: 'High school', options: group('form', []) },
          {
            key: 'UNIVERSITY',
            label: 'University',
            options: group('form', [
              { key: 'STUDY_LEVEL', label: 'Level', options: group('list', rows(STUDY_LEVELS)) },
              {
                key: 'STUDY_SENIORTY',
                label: 'Seniority',
                options: group('list', rows(SENIORITIES)),
              },
              {
                key: 'STUDY_DEPARTMENT',
                label: 'Department',
                options: group('grid', pictured(DEPARTMENTS, 'departments', pictures)),
              },
              {
                key: 'MAJOR',
                label: 'Major',
                options: group('groups', [
                  {
                    key: 'AGRICULTURE_NATURAL_RESOURCES_CONSERVATION',
                    label: 'Agriculture, natural resources & conservation',
                    options: group('list', rows(AGRICULTURE_MAJORS)),
                  },
                  {
                    key: 'ARTS_HUMANITIES',
                    label: 'Arts & humanities',
                    options: group('list', rows(ARTS_MAJORS)),
                  },
                ]),
              },
            ]),
          },
        ]),
      },
    ]),
  };
}

/** The first option of `list` under each key of `path` in turn, as the module walks the tree. */
export function optionAt(question: WhoAmIQuestion, path: readonly string[]): WhoAmIOption {
  let list = question.options.data;
  let found: WhoAmIOption | undefined;
  for (const key of path) {
    found = list.find((option) => option.key === key);
    if (found === undefined) throw new Error(`no "${key}" in the who-am-I tree`);
    list = found.options?.data ?? [];
  }
  if (found === undefined) throw new Error('an empty path');
  return found;
}
