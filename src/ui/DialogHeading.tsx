import type { ReactNode } from 'react';
import { Icon } from './Icon';
import { routeTitleId } from './navigator/NavigatorHost';
import type { Route } from './navigator/navigator';
import parts from './dialogParts.module.css';

export interface DialogHeadingProps {
  /** The dialog's route: its title names the dialog for screen readers. */
  readonly route: Route | null;
  /** The badge's icon (a `?raw` icon import), its size and the class of its rounded ground. */
  readonly icon: string;
  readonly iconSize: number;
  readonly badgeClassName: string | undefined;
  readonly title: ReactNode;
  readonly titleClassName: string | undefined;
  readonly subtitle: ReactNode;
  readonly subtitleClassName?: string | undefined;
}

/**
 * The icon badge and the title over its subtitle at the head of a dialog; the dialog draws the row around them
 * (and anything after them in it).
 */
export function DialogHeading({
  route,
  icon,
  iconSize,
  badgeClassName,
  title,
  titleClassName,
  subtitle,
  subtitleClassName = parts.subtitle,
}: DialogHeadingProps) {
  return (
    <>
      <span className={badgeClassName}>
        <Icon svg={icon} size={iconSize} />
      </span>
      <div className={parts.heading}>
        <h2 id={routeTitleId(route)} className={titleClassName}>
          {title}
        </h2>
        <p className={subtitleClassName}>{subtitle}</p>
      </div>
    </>
  );
}
