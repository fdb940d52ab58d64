import Svg, { Path } from '@/images/svg';

interface ChevronDownIconProps {
  size?: number;
  color?: string;
}

/** A small downward chevron; marks a text that opens a choice. */
export function ChevronDownIcon({ size = 24, color = '#FFFFFF' }: ChevronDownIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="m6 9 6 6 6-6"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export default ChevronDownIcon;
