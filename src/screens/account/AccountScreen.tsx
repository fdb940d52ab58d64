import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AccountScreen() {
  return <PlaceholderScreen title="Account" tabId={5} />;
}
