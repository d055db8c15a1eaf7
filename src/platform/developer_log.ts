// Two diagnostic outlets: the developer log (console.debug, where the request logs and
// AppHelper.myLog go) and the plain console (console.log).
//
// The developer log is a debugger's channel, not the app's: request bodies and failure replies hold
// the user's data, and a WebView's console ends up in the device log. The build a host ships leaves
// it out unless its setting turns it on (vite.module.config.ts); the dev build and the tests keep it.
declare const __DEVELOPER_LOG__: boolean | undefined;

/** Whether this build writes the developer log; a constant, so a build without it drops the code. */
export const developerLogOn: boolean =
  typeof __DEVELOPER_LOG__ === 'boolean' ? __DEVELOPER_LOG__ : true;

export function developerLog(message: string): void {
  if (developerLogOn) console.debug(message);
}

export function consoleLog(message: string): void {
  console.log(message);
}
