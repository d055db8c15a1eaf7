import { ageOn } from './clock.js';
import { colourFor, initialsOf, type PictureTable } from './pictures.js';

export interface SeedUser {
  userId: number;
  firstName: string;
  lastName: string;
  /** Path on the image store. */
  userPic: string;
  /** "yyyy-MM-dd". */
  dob: string;
  gender: 'male' | 'female';
  /** 0 hides the age from others. */
  ageVisibility: 0 | 1;
  subscriptionPremium: 0 | 1;
  /** Age on the seed's reference date. */
  age: number;
  token: string;
}

export type UserRow = [
  id: number,
  firstName: string,
  lastName: string,
  slug: string,
  dob: string,
  gender: SeedUser['gender'],
  ageVisibility: 0 | 1,
  premium: 0 | 1,
];

// Birthdays include the reference day itself (109) and a leap day (107).
const ROWS: readonly UserRow[] = [
  [101, 'Ava', 'Thompson', 'ava', '1994-03-12', 'female', 1, 1],
  [102, 'Minh', 'Nguyễn', 'minh', '1991-11-02', 'male', 1, 0],
  [103, 'Sofia', 'Rossi', 'sofia', '1998-07-24', 'female', 1, 0],
  [104, 'Kenji', 'Tanaka', 'kenji', '1988-01-30', 'male', 0, 1],
  [105, 'Amara', 'Okafor', 'amara', '1996-05-18', 'female', 1, 0],
  [106, 'Lukas', 'Müller', 'lukas', '1993-09-05', 'male', 1, 0],
  [107, 'Priya', 'Sharma', 'priya', '2000-02-29', 'female', 1, 1],
  [108, 'Mateo', 'García', 'mateo', '1990-12-15', 'male', 0, 0],
  [109, 'Zoë', 'Dubois', 'zoe', '1999-06-01', 'female', 1, 0],
  [110, 'Oluwaseun', 'Adeyemi', 'oluwaseun', '1985-08-21', 'male', 1, 1],
  [111, 'Joon-ho', 'Park', 'joonho', '1995-04-09', 'male', 1, 0],
  [112, 'Elif', 'Yılmaz', 'elif', '1992-10-03', 'female', 1, 0],
];

// Beyond the twelve: people who asked user 101 to be friends (113–137) and friends 101 files under
// "Work" (138–152), so that the requests and one category run over several pages and rows. Some
// names are written right to left, one is long.
const MORE: readonly [id: number, firstName: string, lastName: string][] = [
  [113, 'ليلى', 'حداد'],
  [114, 'נועה', 'לוי'],
  [115, 'Wei', 'Chen'],
  [116, 'Aleksandra', 'Kowalczyk-Wiśniewska'],
  [117, 'Tomás', 'Ferreira'],
  [118, 'Ingrid', 'Halvorsen'],
  [119, 'Arjun', 'Mehta'],
  [120, 'Chloé', 'Martin'],
  [121, 'Emre', 'Demir'],
  [122, 'Hana', 'Suzuki'],
  [123, 'Nikos', 'Papadopoulos'],
  [124, 'Olga', 'Ivanova'],
  [125, 'Lucía', 'Fernández'],
  [126, 'Jakob', 'Berg'],
  [127, 'Fatima', 'Zahra'],
  [128, 'Daniel', 'Kim'],
  [129, 'Sara', 'Lindqvist'],
  [130, 'Marco', 'Bianchi'],
  [131, 'Aisha', 'Bello'],
  [132, 'Pedro', 'Santos'],
  [133, 'Anna', 'Nowak'],
  [134, 'Thabo', 'Nkosi'],
  [135, 'Mei', 'Lin'],
  [136, 'Ruben', 'Janssen'],
  [137, 'Grace', 'Mwangi'],
  [138, 'Isabel', 'Moreno'],
  [139, 'Hugo', 'Lefèvre'],
  [140, 'Yuki', 'Watanabe'],
  [141, 'عمر', 'فاروق'],
  [142, 'Elena', 'Popescu'],
  [143, 'Sven', 'Larsen'],
  [144, 'Camila', 'Rojas'],
  [145, 'Ivan', 'Petrov'],
  [146, 'Nadia', 'Rahman'],
  [147, 'Felix', 'Wagner'],
  [148, 'Ama', 'Mensah'],
  [149, 'Leo', 'Costa'],
  [150, 'Rosa', 'Jiménez'],
  [151, 'Karim', 'Benali'],
  [152, 'Tara', 'Singh'],
];

/** A made-up person's row: birthdays, genders and the shown age vary with the id. */
export function memberRow(id: number, firstName: string, lastName: string): UserRow {
  const month = String((id % 12) + 1).padStart(2, '0');
  const day = String((id % 27) + 1).padStart(2, '0');
  return [
    id,
    firstName,
    lastName,
    'member',
    `${1980 + (id % 22)}-${month}-${day}`,
    id % 2 === 0 ? 'female' : 'male',
    id % 9 === 0 ? 0 : 1,
    id % 5 === 0 ? 1 : 0,
  ];
}

export function createUsers(tokenFor: (userId: number) => string): SeedUser[] {
  const rows = [...ROWS, ...MORE.map(([id, first, last]) => memberRow(id, first, last))];
  return rows.map(usersOf(tokenFor));
}

/** Turns rows into users, each with a picture path and a token of its own. */
export function usersOf(tokenFor: (userId: number) => string) {
  return ([userId, firstName, lastName, slug, dob, gender, ageVisibility, premium]: UserRow) => ({
    userId,
    firstName,
    lastName,
    userPic: `users/${slug}_${userId}.svg`,
    dob,
    gender,
    ageVisibility,
    subscriptionPremium: premium,
    age: ageOn(dob),
    token: tokenFor(userId),
  });
}

export function addUserPictures(users: readonly SeedUser[], pictures: PictureTable): void {
  for (const user of users) {
    pictures.set(user.userPic, {
      kind: 'initials',
      initials: initialsOf(user.firstName, user.lastName),
      colour: colourFor(user.userPic),
    });
  }
}

export function userById(users: readonly SeedUser[], userId: number): SeedUser | undefined {
  return users.find((user) => user.userId === userId);
}

/** The user a credential names: the one table REST requests and chat sockets are checked against. */
export function userByToken(users: readonly SeedUser[], token: unknown): SeedUser | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  return users.find((user) => user.token === token);
}

/** A user as the replies' metadata names it: the camelCase record, without credentials. */
export function userJsonCamel(user: SeedUser): Record<string, unknown> {
  return {
    userId: user.userId,
    firstName: user.firstName,
    lastName: user.lastName,
    userPic: user.userPic,
    dob: user.dob,
    ageVisibility: user.ageVisibility,
    gender: user.gender,
    subscriptionPremium: user.subscriptionPremium,
    age: user.age,
  };
}

/** The replies' "user" metadata: each seeded user of `ids` by its id as text, in their order. */
export function usersJsonCamel(
  users: readonly SeedUser[],
  ids: Iterable<number>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const id of ids) {
    const user = userById(users, id);
    if (user !== undefined) out[String(id)] = userJsonCamel(user);
  }
  return out;
}
