import type { CSSProperties, ReactNode } from 'react';

export interface PictureProps {
  /** Width and height in px. */
  size?: number;
  /** Accessible name; without it the picture is decorative and hidden from assistive technology. */
  title?: string;
  className?: string;
  style?: CSSProperties;
}

/** The 24 x 24 frame shared by the application's own pictures; `name` marks which picture it is. */
export function Picture({
  name,
  size = 24,
  title,
  className,
  style,
  children,
}: PictureProps & { name: string; children: ReactNode }) {
  const naming = title ? { role: 'img', 'aria-label': title } : { 'aria-hidden': true };
  return (
    <svg
      {...naming}
      data-picture={name}
      className={className}
      style={style}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
      focusable="false"
      xmlns="http://www.w3.org/2000/svg"
    >
      {children}
    </svg>
  );
}
