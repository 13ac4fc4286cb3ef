export type PushCustom = {
  readonly mid: string;
  readonly module: string;
  readonly schToken: string;
};

export type PushShape = 'fcm' | 'xg';

export type FcmMessage = {
  readonly notification: { readonly title: string; readonly body: string };
  readonly data: PushCustom;
};

export type XgMessage = { readonly push: readonly [string, string, string] };

export function fcmMessage(title: string, body: string, custom: PushCustom): FcmMessage {
  return { notification: { title, body }, data: { ...custom } };
}

/**
 * XG hands the custom content over as the text the sender typed: JSON spread over several lines
 * with Windows line breaks, and with whatever the school put in, Chinese included.
 */
export function xgCustomText(custom: PushCustom, schoolName: string): string {
  const members: ReadonlyArray<readonly [string, string]> = [
    ['mid', custom.mid],
    ['module', custom.module],
    ['schToken', custom.schToken],
    ['schName', schoolName],
  ];
  const lines = members.map(
    ([key, value]) => `    ${JSON.stringify(key)}: ${JSON.stringify(value)}`,
  );
  return `{\r\n${lines.join(',\r\n')}\r\n}`;
}

export function xgMessage(
  title: string,
  body: string,
  custom: PushCustom,
  schoolName: string,
): XgMessage {
  return { push: [title, body, xgCustomText(custom, schoolName)] };
}
