import Svg, { Circle, Path } from 'react-native-svg';

interface CloseCircleIconProps {
  size?: number;
  color?: string;
}

/** A cross in a filled circle; takes a picked file off the reply. */
export function CloseCircleIcon({ size = 24, color = '#1B2533' }: CloseCircleIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="m8.5 8.5 7 7m0-7-7 7" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export default CloseCircleIcon;
