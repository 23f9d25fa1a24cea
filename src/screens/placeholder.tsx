import { PageScaffold } from '../common/kit/page';
import { translate } from '../services/internationalization';

/** A screen that is not built yet: its title only. */
export function Placeholder({ name, titleKey }: { name: string; titleKey: string }) {
  return (
    <PageScaffold name={name} title={translate.t(titleKey)}>
      <p style={{ textAlign: 'center' }}>{translate.t(titleKey)}</p>
    </PageScaffold>
  );
}
