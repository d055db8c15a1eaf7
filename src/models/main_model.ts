import { type JsonMap, readBool, readInt, readObject, readText } from './json_reader';

/** The signed-in user as the host describes it. */
export class CurrentUserModel {
  constructor(
    readonly userID: number | null = null,
    readonly firstName: string | null = null,
    readonly lastName: string | null = null,
    readonly userPic: string | null = null,
  ) {}

  static fromJson(json: JsonMap): CurrentUserModel {
    return new CurrentUserModel(
      readInt(json, 'userID'),
      readText(json, 'firstName'),
      readText(json, 'lastName'),
      readText(json, 'userPic'),
    );
  }

  toJson(): JsonMap {
    return {
      userID: this.userID,
      firstName: this.firstName,
      lastName: this.lastName,
      userPic: this.userPic,
    };
  }

  getFullname(): string {
    return fullName(this.firstName, this.lastName);
  }
}

/** First name, a blank and the last name; the last name alone when there is no first name. */
export function fullName(first: string | null, last: string | null): string {
  if (first === null) return last ?? '';
  return `${first} ${last ?? ''}`;
}

/** The main-data record of the host's start event. Every field is optional. */
export class MainModel {
  baseUrl: string | null = null;
  userToken: string | null = null;
  auth: string | null = null;
  languageCode: string | null = null;
  timeZone: string | null = null;
  currentUser: CurrentUserModel | null = null;
  enableDarkMode: boolean | null = null;

  static fromJson(json: JsonMap): MainModel {
    const model = new MainModel();
    model.baseUrl = readText(json, 'baseUrl');
    model.userToken = readText(json, 'userToken');
    model.auth = readText(json, 'auth');
    model.languageCode = readText(json, 'languageCode');
    model.timeZone = readText(json, 'timeZone');
    model.currentUser = readObject(json, 'currentUser', CurrentUserModel.fromJson);
    model.enableDarkMode = readBool(json, 'enableDarkMode');
    return model;
  }
}
