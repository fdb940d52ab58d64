import { ScrollView } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { Divider } from '@/components/Divider';
import { HeaderBar } from '@/components/HeaderBar';
import { HeaderButton } from '@/components/HeaderButton';
import { HeaderTitle } from '@/components/HeaderTitle';
import { ScreenLayout } from '@/components/ScreenLayout';
import { logout } from '@/modules/auth';
import { BottomTabBar } from '@/navigation/BottomTabBar';
import { debugLog } from '@/utils/log';
import { spacing } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

import { LockSetting } from './LockSetting';
import { ProfileCard } from './ProfileCard';
import { TextRow } from './TextRow';

/** Text the service sent where a name or address belongs; anything else shows as nothing. */
const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The Account tab: who is signed in, and signing out. */
export function AccountScreen() {
  const styles = useStyles();

  const dispatch = useAppDispatch();
  const firstName = useAppSelector((state) => asText(state.auth.first_name));
  const lastName = useAppSelector((state) => asText(state.auth.last_name));
  const email = useAppSelector((state) => asText(state.auth.email));

  return (
    <ScreenLayout readable testID="accountScreen">
      <HeaderBar>
        <HeaderButton side="left" />
        <HeaderTitle title="Account" />
        <HeaderButton side="right" />
      </HeaderBar>
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        <ProfileCard testID="profileCard" firstName={firstName} lastName={lastName} email={email} />
        <Divider />
        {/* Not offered yet: the two rows only note the tap for developers. */}
        <TextRow text="Change password" onPressHandler={() => debugLog('Change password')} />
        <TextRow text="Notifications" onPressHandler={() => debugLog('Notifications')} />
        <LockSetting />
        <Divider />
        <TextRow text="Log out" onPressHandler={() => dispatch(logout())} />
      </ScrollView>
      <BottomTabBar activeId={5} />
    </ScreenLayout>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  list: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
}));

export default AccountScreen;
