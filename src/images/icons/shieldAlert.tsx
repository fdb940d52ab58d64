import Svg, { Path } from '@/images/svg';

interface ShieldAlertIconProps {
  size?: number;
  color?: string;
}

/** A shield with an exclamation mark: the app kept something unsafe from opening. */
export function ShieldAlertIcon({ size = 24, color = '#FFFFFF' }: ShieldAlertIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6l7-3z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path d="M12 8v4.5M12 16h.01" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export default ShieldAlertIcon;
