import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function TicketsSearchScreen() {
  return <PlaceholderScreen title="Search tickets" />;
}
