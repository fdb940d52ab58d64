import Svg, { Path } from '@/images/svg';

interface EditIconProps {
  size?: number;
  color?: string;
}

/** A pencil over a line; edits a record. */
export function EditIcon({ size = 24, color = '#1B2533' }: EditIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 20h16M14.5 5.5l3 3M6 15.5 15.5 6a2.1 2.1 0 0 1 3 3L9 18.5l-4 1 1-4Z"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export default EditIcon;
