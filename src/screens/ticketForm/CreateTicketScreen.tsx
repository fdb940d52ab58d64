import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CreateTicketScreen() {
  return <PlaceholderScreen title="New ticket" />;
}
