export abstract class NavigationService {}

export class NavigationServiceImpl extends NavigationService {}
