/** The argument of "/tabs": a route the main frame opens over itself shortly after it starts. */
export class TabsArgs {
  readonly initialRoute: string | undefined;

  constructor(options: { initialRoute?: string } = {}) {
    this.initialRoute = options.initialRoute;
  }
}
