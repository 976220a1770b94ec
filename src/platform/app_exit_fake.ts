import { setAppExitImpl, type AppExitImpl } from './app_exit';

/** Records that the app asked to leave. */
export class AppExitFake implements AppExitImpl {
  exited = false;
  exit(): void {
    this.exited = true;
  }
}

export function installAppExitFake(): AppExitFake {
  const fake = new AppExitFake();
  setAppExitImpl(fake);
  return fake;
}
