// The home page's catalogue: the delivered scenario types split into the Spotlight and Library
// rows, each in display order.
import type { ScenarioTypesRecord } from '../../backend/schema/scenario_types_record';

export interface CatalogueRows {
  spotlight: ScenarioTypesRecord[];
  library: ScenarioTypesRecord[];
}

/** A missing display_order counts as 0; equal orders keep the order the store delivered. */
export function catalogueRows(records: readonly ScenarioTypesRecord[]): CatalogueRows {
  const byOrder = (list: ScenarioTypesRecord[]) =>
    list.sort((a, b) => a.displayOrder - b.displayOrder);
  return {
    spotlight: byOrder(records.filter((record) => record.isSpotlight)),
    library: byOrder(records.filter((record) => !record.isSpotlight)),
  };
}
