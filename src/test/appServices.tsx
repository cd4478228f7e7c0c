/** The app's services around a view under test: a stand-in account with only the calls the test makes. */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createAppServices, ServicesProvider, type AppServices } from '../app/services';
import type { AuthSyncService } from '../cloud/authSyncService';
import { FakeLifecycle } from '../platform/lifecycle';
import { AppHost } from '../ui/AppHost';
import type { Navigator } from '../ui/navigator/navigator';

export interface TestServices extends Partial<Omit<AppServices, 'account'>> {
  /** The account calls the test makes; the rest of the service is absent. */
  readonly account: object;
  /** The host's navigator; a new one when absent. */
  readonly navigator?: Navigator;
}

/** Renders the view in the app host under the given services (a fake lifecycle when none is given). */
export function renderWithServices(view: ReactElement, { account, navigator, ...given }: TestServices) {
  const services = createAppServices({
    lifecycle: new FakeLifecycle(),
    ...given,
    account: account as unknown as AuthSyncService,
  });
  return render(
    <ServicesProvider services={services}>
      <AppHost navigator={navigator} history={null}>
        {view}
      </AppHost>
    </ServicesProvider>,
  );
}
