import Svg, { Path } from '@/images/svg';

interface DocumentIconProps {
  size?: number;
  color?: string;
}

/** A page with a folded corner and lines of text; a PDF or Word attachment. */
export function DocumentIcon({ size = 24, color = '#1B2533' }: DocumentIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M14 3.5H7.5A1.5 1.5 0 0 0 6 5v14a1.5 1.5 0 0 0 1.5 1.5h9A1.5 1.5 0 0 0 18 19V7.5l-4-4z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path d="M14 3.5v4h4M9 12h6M9 15.5h6" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export default DocumentIcon;
