import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { FlatList, View } from 'react-native';

import type { Report } from '@/api/types';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { HeaderBar } from '@/components/HeaderBar';
import { HeaderButton } from '@/components/HeaderButton';
import { HeaderTitle } from '@/components/HeaderTitle';
import { Loader } from '@/components/Loader';
import { ScreenLayout } from '@/components/ScreenLayout';
import { fetchReports } from '@/modules/reports';
import { BottomTabBar } from '@/navigation/BottomTabBar';
import type { ReportsParamList } from '@/navigation/routes';
import { makeStyles } from '@/utils/themeContext';

import { ReportRow } from './ReportRow';

// The address is the row's key; a report without one falls back to its place in the list.
const keyOf = (report: Report, index: number) =>
  typeof report.url === 'string' && report.url ? `${index}:${report.url}` : `${index}`;

/** The Reports tab: the reports the service offers, loaded once when the tab is first opened. */
export function ReportsScreen() {
  const styles = useStyles();

  const navigation = useNavigation<NavigationProp<ReportsParamList>>();
  const dispatch = useAppDispatch();
  const initialized = useAppSelector((state) => state.reports.initialized);
  const loading = useAppSelector((state) => state.reports.loading);
  const reports = useAppSelector((state) => state.reports.entities);

  useEffect(() => {
    dispatch(fetchReports());
  }, [dispatch]);

  const openReport = useCallback(
    (report: Report) =>
      navigation.navigate('ReportScreen', { ...report, position: reports.indexOf(report) + 1 }),
    [navigation, reports],
  );

  return (
    <ScreenLayout readable testID="reportsScreen">
      <HeaderBar>
        <HeaderButton side="left" size={20} />
        <HeaderTitle title="Reports" />
        <HeaderButton side="right" size={20} />
      </HeaderBar>
      <View style={styles.body}>
        {initialized ? (
          <>
            <FlatList
              testID="reportsList"
              style={styles.list}
              data={reports}
              keyExtractor={keyOf}
              renderItem={({ item, index }) => (
                <ReportRow
                  report={item}
                  onPressHandler={openReport}
                  testID={`reportRow-${index}`}
                />
              )}
            />
            <Loader isActive={loading} absolute testID="reportsLoader" />
          </>
        ) : (
          // Stays up after a failed first load: the tab offers no retry of its own.
          <Loader isActive testID="reportsLoader" />
        )}
      </View>
      <BottomTabBar activeId={3} />
    </ScreenLayout>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  body: { flex: 1 },
  list: { flex: 1, backgroundColor: colors.surface },
}));

export default ReportsScreen;
