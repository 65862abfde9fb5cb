import type { ReactElement } from 'react';
import { Tooltip } from 'react-native-paper';

/** An icon button's hint on a long press (the phone) or on hover (the browser). */
export function IconTooltip({ title, children }: { title: string; children: ReactElement }) {
  return <Tooltip title={title}>{children}</Tooltip>;
}
