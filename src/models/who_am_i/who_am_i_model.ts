// The who-am-I option tree, as the server hands it over in one reply: the root question, and under
// it groups of options that nest to any depth. Read-only once read; nothing here goes back.
import {
  item,
  type JsonMap,
  JsonReadError,
  readInt,
  readList,
  readObject,
  readText,
} from '../json_reader';

function required<T>(value: T | null, key: string): T {
  if (value === null) throw new JsonReadError(`"${key}": missing`);
  return value;
}

/** A group of options; a missing "data" is an empty group. */
export class Options {
  constructor(readonly data: readonly DataOption[] = []) {}

  static fromJson(json: JsonMap): Options {
    readText(json, 'display');
    return new Options(readList(json, 'data', item.map(DataOption.fromJson)) ?? []);
  }
}

/** One option: its key identifies it, its label is what the user reads. */
export class DataOption {
  constructor(
    readonly key: string = '',
    readonly label: string = '',
    /** A path on the image store; empty when the option has none. */
    readonly icon: string = '',
    /** The child group; none for a leaf. */
    readonly options: Options | null = null,
  ) {}

  static fromJson(json: JsonMap): DataOption {
    const key = readText(json, 'key') ?? '';
    const label = readText(json, 'label') ?? '';
    readText(json, 'description');
    const icon = readText(json, 'icon') ?? '';
    return new DataOption(key, label, icon, readObject(json, 'options', Options.fromJson));
  }
}

/** The root question; only its options are kept. */
export class WhoAmIModel {
  constructor(readonly options: Options) {}

  static fromJson(json: JsonMap): WhoAmIModel {
    for (const key of ['key', 'label', 'description', 'icon']) readText(json, key);
    return new WhoAmIModel(required(readObject(json, 'options', Options.fromJson), 'options'));
  }
}

export class ContentWhoAmI {
  constructor(readonly content: WhoAmIModel) {}

  static fromJson(json: JsonMap): ContentWhoAmI {
    return new ContentWhoAmI(
      required(readObject(json, 'content', WhoAmIModel.fromJson), 'content'),
    );
  }
}

/** The reply envelope: "status", "message" and "data" must all be there. */
export class DataWhoAmI {
  constructor(readonly data: ContentWhoAmI) {}

  static fromJson(json: JsonMap): DataWhoAmI {
    required(readInt(json, 'status'), 'status');
    required(readText(json, 'message'), 'message');
    return new DataWhoAmI(required(readObject(json, 'data', ContentWhoAmI.fromJson), 'data'));
  }
}
