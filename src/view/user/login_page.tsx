import PlaceholderPage from '../placeholder_page';

/** The phone login page (stands in until the account pages are built). */
export default function LoginPage() {
  return <PlaceholderPage title="/login" />;
}
