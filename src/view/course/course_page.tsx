import { TabPlaceholder } from '../tab_placeholder';

/** The courses tab of the main page (stands in until it is built). */
export default function CoursePage() {
  return <TabPlaceholder title="课程" />;
}
