import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PropertyListScreen() {
  return <PlaceholderScreen title="Properties" tabId={2} />;
}
