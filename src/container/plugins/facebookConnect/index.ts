// The container's social-network login: a permission list, then a result or a failure.

/** What a login hands its success action; `cancelled` or `error` set means the user is not logged in. */
export interface FacebookLoginResult {
  cancelled?: boolean;
  error?: unknown;
  /** Text for the log. */
  message?: string;
  authResponse?: { accessToken?: string; userID?: string; [other: string]: unknown };
}

export interface FacebookConnectPlugin {
  login(permissions: string[], success: (result: FacebookLoginResult) => void, failure: (error: unknown) => void): void;
}
