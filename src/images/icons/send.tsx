import Svg, { Path } from '@/images/svg';

interface SendIconProps {
  size?: number;
  color?: string;
}

/** An arrow-headed paper plane pointing right; sends the reply. */
export function SendIcon({ size = 24, color = '#1B2533' }: SendIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 4.5 20.5 12 4 19.5l2.8-7.5L4 4.5zM6.8 12h6.7"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export default SendIcon;
