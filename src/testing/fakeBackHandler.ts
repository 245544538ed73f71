type Handler = () => boolean | null | undefined;

/**
 * The system back key as React Native's Android BackHandler works it: handlers
 * are kept in the order they were added (the same handler only once), a press
 * asks them from the last added to the first and stops at the first that
 * returns true, and when none does, the app's default back action runs
 * (exitApp, which leaves the app's screen).
 */
export class FakeBackHandler {
  private handlers: Handler[] = [];
  exits = 0;

  addEventListener = (_event: 'hardwareBackPress', handler: Handler) => {
    if (!this.handlers.includes(handler)) this.handlers.push(handler);
    return {
      remove: () => {
        const index = this.handlers.indexOf(handler);
        if (index !== -1) this.handlers.splice(index, 1);
      },
    };
  };

  exitApp = () => {
    this.exits += 1;
  };

  pressBack(): void {
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      if (this.handlers[i]?.()) return;
    }
    this.exitApp();
  }
}
