export type ImageSource = { uri: string };

/** The account a screen opened for, as a route can carry it: its school code and user ID. */
export type RouteAccount = { schoolCode: string; userID: string };

export function routeAccount(account: { schoolCode: unknown; userID: unknown }): RouteAccount {
  return { schoolCode: String(account.schoolCode), userID: String(account.userID) };
}

export type RootStackParamList = {
  Landing: undefined;
  MainTab: undefined;
  /** `schoolCode` and `username` fill the form, for an account that must sign in again. */
  Login: { showBack?: boolean; schoolCode?: string; username?: string } | undefined;
  MainWebModule: {
    url?: string;
    openNew?: boolean;
    reloadEventName?: string | null;
    detailBackRefresh?: boolean;
  };
  Detail: {
    title?: string;
    web?: boolean;
    pdf?: boolean;
    url?: string;
    openNew?: boolean;
    backRefrshModule?: string | null;
    /** The account whose page this is: relayed under its school, its reports applied to it. */
    account?: RouteAccount;
  };
  ImageViewer: { imageList?: ImageSource[]; title?: string };
  Setting: undefined;
  Overview: undefined;
};

export type RouteName = keyof RootStackParamList;

export type TabName = 'Main' | 'PersonalMessage' | 'SchoolMessage' | 'SchoolNotice' | 'Homework';

type RouteArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [route: R, params?: RootStackParamList[R]]
  : [route: R, params: RootStackParamList[R]];

/** The handle on the stack of routes that screens use; the toolkit's own handle stays behind it. */
export type StackNavigation = {
  navigate<R extends RouteName>(...args: RouteArgs<R>): void;
  push<R extends RouteName>(...args: RouteArgs<R>): void;
  replace<R extends RouteName>(...args: RouteArgs<R>): void;
  /** Makes this route the only one on the stack, closing every screen beneath it. */
  resetTo<R extends RouteName>(...args: RouteArgs<R>): void;
  goBack(): void;
};

export type TabNavigation = { navigate(tab: TabName): void };
