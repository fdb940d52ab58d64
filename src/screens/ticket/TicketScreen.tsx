import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function TicketScreen() {
  return <PlaceholderScreen title="Ticket" />;
}
