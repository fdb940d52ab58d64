import { propertiesLists, type PropertiesQuery } from '@/modules/properties';

import { ListSearchScreen } from '../lists/ListSearchScreen';
import { PropertyList } from './PropertyList';

const results = (query: PropertiesQuery) => (
  <PropertyList query={query} testID="propertiesSearchResults" />
);

/**
 * The properties search: a layer over the whole properties list, tab bar included, drawn inside
 * the list screen's frame. Its heading counts every property the service says matches.
 */
export function PropertySearchScreen() {
  return (
    <ListSearchScreen
      lists={propertiesLists}
      name="properties"
      placeholder="Search properties"
      renderResults={results}
      insideScreenLayout
    />
  );
}

export default PropertySearchScreen;
