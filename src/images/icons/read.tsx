import Svg, { Path } from '@/images/svg';

interface ReadIconProps {
  size?: number;
  color?: string;
}

/** An opened envelope; marks a notification read. */
export function ReadIcon({ size = 24, color = '#1B2533' }: ReadIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 10 12 4.5 20 10v9a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-9Z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path
        d="m4 10 8 5.5 8-5.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export default ReadIcon;
