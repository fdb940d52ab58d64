import { Pressable, View } from 'react-native';

import { useLateModule } from '@/utils/lateModule';

import { swipeRowModule } from './swipeRowModule';
import { TOGGLE_SIZE, type SwipeRowProps } from './swipeRowParts';

export { TOGGLE_SIZE };
export type { SwipeRowAction, SwipeRowProps } from './swipeRowParts';

/**
 * A row that swipes to the left to uncover its actions (see SwipeableRow). Until the swiping code
 * has arrived the row shows its content and says the same to screen readers.
 */
export function SwipeRow(props: SwipeRowProps) {
  const swipeable = useLateModule(swipeRowModule, 'SwipeableRow');
  if (swipeable) return <swipeable.SwipeRow {...props} />;
  return (
    <View
      testID={props.testID ?? 'swipe-row'}
      accessible={!props.onPress}
      accessibilityLabel={props.onPress ? undefined : props.accessibilityLabel}
    >
      {props.onPress ? (
        <Pressable
          testID={props.pressTestID}
          accessibilityRole="button"
          accessibilityLabel={props.accessibilityLabel}
          {...props.openProps}
          onPress={props.onPress}
        >
          {props.children}
        </Pressable>
      ) : (
        props.children
      )}
    </View>
  );
}

export default SwipeRow;
