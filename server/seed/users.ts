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

type UserRow = [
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

export function createUsers(tokenFor: (userId: number) => string): SeedUser[] {
  return ROWS.map(([userId, firstName, lastName, slug, dob, gender, ageVisibility, premium]) => ({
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
  }));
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
