import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ReportScreen() {
  return <PlaceholderScreen title="Report" />;
}
