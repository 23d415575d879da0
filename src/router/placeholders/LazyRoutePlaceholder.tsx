import type { ReactElement } from 'react';
import { RoutePlaceholder, type RoutePlaceholderProps } from './RoutePlaceholder';

/** The placeholder of a screen that is loaded when it is first opened. */
export default function LazyRoutePlaceholder(props: RoutePlaceholderProps): ReactElement {
  return <RoutePlaceholder {...props} />;
}
