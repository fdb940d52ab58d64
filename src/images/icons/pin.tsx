import Svg, { Path } from '@/images/svg';

interface PinIconProps {
  size?: number;
  color?: string;
}

/** A push pin; pins a notification to the top of the list, or unpins it. */
export function PinIcon({ size = 24, color = '#1B2533' }: PinIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M9 4h6M10 4v5.5L7 14h10l-3-4.5V4M12 14v6"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export default PinIcon;
