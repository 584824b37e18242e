/** The body of one node; it lives beside the tabs, which it nests and which nest it. */
export { PresentationNodeBodyWidget, type PresentationNodeBodyWidgetProps } from './presentation_node_tabs.widget';
