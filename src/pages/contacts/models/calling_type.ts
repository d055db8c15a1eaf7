/** The kind of call handed to the host; the host reads it as "callingType". */
export class CallingType {
  static readonly voiceCall = new CallingType('voiceCall', 1);
  static readonly videoCall = new CallingType('videoCall', 2);

  static readonly values: readonly CallingType[] = [CallingType.voiceCall, CallingType.videoCall];

  private constructor(
    readonly name: 'voiceCall' | 'videoCall',
    readonly value: 1 | 2,
  ) {}

  toString(): string {
    return `CallingType.${this.name}`;
  }
}
