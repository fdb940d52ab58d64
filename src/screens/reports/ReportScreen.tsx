import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import type { Report } from '@/api/types';
import { useAppSelector } from '@/app/hooks';
import { settings } from '@/app/settings';
import { EmptyState } from '@/components/EmptyState';
import { HeaderBar } from '@/components/HeaderBar';
import { HeaderButton } from '@/components/HeaderButton';
import { Loader } from '@/components/Loader';
import { ScreenLayout } from '@/components/ScreenLayout';
import { BackIcon } from '@/images/icons/back';
import { ShieldAlertIcon } from '@/images/icons/shieldAlert';
import type { ReportsParamList } from '@/navigation/routes';
import { WebView } from '@/platform/webView';
import { originsOf } from '@/platform/webViewTypes';
import { spacing, typography } from '@/utils/theme';
import { makeStyles, useTheme } from '@/utils/themeContext';

import { checkReportAddress } from './reportAddress';
import { reportName } from './reportName';

/** The share of a page after which it is shown without the loader over it. */
const SHOWN_AT = 0.5;

/** One report: the page the service prepared, in a web view under the report's name. */
export function ReportScreen() {
  const styles = useStyles();
  const { colors } = useTheme();

  const navigation = useNavigation();
  const route = useRoute<RouteProp<ReportsParamList, 'ReportScreen'>>();
  const params = route.params as ReportsParamList['ReportScreen'] | undefined;
  const reports = useAppSelector((state) => state.reports.entities);
  // Opened from an address, the screen has only the report's place in the list.
  const report: Partial<Report> | undefined =
    params?.url !== undefined
      ? params
      : typeof params?.position === 'number'
        ? reports[params.position - 1]
        : undefined;
  const title = reportName(report);
  const url = report?.url;
  const address = useMemo(() => checkReportAddress(url), [url]);
  // The report's pages and the service's own load in the view; links elsewhere open outside.
  const origins = useMemo(
    () => originsOf(address.kind === 'open' ? address.url : null, settings.apiUrl),
    [address],
  );

  // On until the page is half there or has ended loading; once off it stays off.
  const [loaderOn, setLoaderOn] = useState(address.kind === 'open');
  const loaderOff = useCallback(() => setLoaderOn(false), []);
  const progressed = useCallback((progress: number) => {
    if (progress > SHOWN_AT) setLoaderOn(false);
  }, []);

  return (
    <ScreenLayout readable testID="reportScreen">
      <HeaderBar>
        <HeaderButton
          icon={BackIcon}
          size={20}
          accessibilityLabel="Back"
          onPressHandler={() => navigation.goBack()}
          testID="reportBackButton"
        />
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <HeaderButton side="right" size={20} />
      </HeaderBar>
      <View style={styles.body}>
        {address.kind === 'refused' ? (
          <EmptyState
            testID="reportRefused"
            image={<ShieldAlertIcon size={48} color={colors.danger} />}
            mainText="This report cannot be opened"
            secondText={address.reason}
          />
        ) : (
          <WebView
            testID="reportWebView"
            url={address.kind === 'open' ? address.url : null}
            onLoadProgress={progressed}
            onLoadEnd={loaderOff}
            origins={origins}
          />
        )}
        <Loader isActive={loaderOn} absolute testID="reportLoader" />
      </View>
    </ScreenLayout>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontSize: typography.large,
    fontWeight: '600',
    paddingVertical: spacing.md,
  },
  body: { flex: 1, backgroundColor: colors.surface },
}));

export default ReportScreen;
