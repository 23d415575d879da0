import type { ReactElement } from 'react';
import { ThemedText } from '@/theme/ThemedText';
import { CustomDivider } from './CustomDivider';
import { SvgImage } from './SvgImage';

export interface OvHeaderProps {
  title: string;
  desc?: string | null;
  /** The description under the icon line, in grey, instead of beside the icon under the title. */
  descBelow?: boolean;
  /** The picture beside the title. */
  iconPath: string;
}

/** A page header: the icon with the title (and description), then a divider. */
export function OvHeader({
  title,
  desc,
  descBelow = false,
  iconPath,
}: OvHeaderProps): ReactElement {
  const hasDesc = desc !== undefined && desc !== null;
  return (
    <header className="ov-header">
      <div style={{ height: 20 }} />
      <div className="ov-header-line">
        <SvgImage src={iconPath} width={48} height={48} />
        <div>
          {ThemedText.toH1(title)}
          {!descBelow && hasDesc ? ThemedText.toH2(desc) : null}
        </div>
      </div>
      <div style={{ height: 20 }} />
      {descBelow && hasDesc ? (
        <>
          {ThemedText.toH2Gray(desc, { style: { margin: '0 20px' } })}
          <div style={{ height: 20 }} />
        </>
      ) : null}
      <CustomDivider />
    </header>
  );
}
