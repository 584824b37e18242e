import { useWindowSize } from '../../utils/media_query_helper';
import type { ScreenSize } from './item_list_index';

/** The window's size; the view redraws, with a new record, when it changes. */
export const useScreenSize: () => ScreenSize = useWindowSize;
