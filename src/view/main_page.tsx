import PlaceholderPage from './placeholder_page';

/** The four-tab main page (stands in until it is built). */
export default function MainPage() {
  return <PlaceholderPage title="/main" />;
}
