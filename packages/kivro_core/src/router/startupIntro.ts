import { Notifier, notifierProvider } from '@kivro/providers';

/** Whether the brand intro has been shown in this run; never set back to false. */
export class StartupIntro extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  markShown(): void {
    if (!this.state) this.state = true;
  }
}

export const startupIntroProvider = notifierProvider(() => new StartupIntro(), {
  name: 'startupIntroProvider',
});
