/** The device store of the module: it has no operations and keeps nothing. */
export abstract class LocalStorageService {}

export class LocalStorageServiceImpl extends LocalStorageService {}
