import type { ReactNode } from 'react';
import { Icon } from './Icon';
import { routeTitleId, useRoute } from './navigator/NavigatorHost';
import parts from './dialogParts.module.css';

export interface DialogHeadingProps {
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
 * (and anything after them in it). The title names the dialog's route for screen readers.
 */
export function DialogHeading({
  icon,
  iconSize,
  badgeClassName,
  title,
  titleClassName,
  subtitle,
  subtitleClassName = parts.subtitle,
}: DialogHeadingProps) {
  const route = useRoute();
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
