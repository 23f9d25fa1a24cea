import { Placeholder } from './placeholder';

export function ConfigPage() {
  return <Placeholder name="config" titleKey="msg_bienvenida" />;
}
