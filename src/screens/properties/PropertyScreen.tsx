import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PropertyScreen() {
  return <PlaceholderScreen title="Property" />;
}
