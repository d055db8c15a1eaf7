// Two diagnostic outlets: the developer log (console.debug, where the request logs and
// AppHelper.myLog go) and the plain console (console.log).

export function developerLog(message: string): void {
  console.debug(message);
}

export function consoleLog(message: string): void {
  console.log(message);
}
