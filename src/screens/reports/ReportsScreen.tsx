import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ReportsScreen() {
  return <PlaceholderScreen title="Reports" tabId={3} />;
}
