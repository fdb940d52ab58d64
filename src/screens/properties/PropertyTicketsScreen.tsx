import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PropertyTicketsScreen() {
  return <PlaceholderScreen title="Property tickets" />;
}
