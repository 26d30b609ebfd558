/*
 * Serves the read side of the catalogue: lines, their seats, the featured cards and the place
 * lists. Each call reads the database afresh, except the places, which are built once when the
 * module loads. An unknown line id ends in 404.
 */
import type { FeaturedLine, Line, PlacesReply, SeatsReply } from '@velmora/api-schema';
import { CAMPUSES_BY_PROVINCE, DEFAULT_CAMPUS_PROVINCE, HOME_PROVINCES, SEARCH_PROVINCES } from '@velmora/catalogue';
import type { Database } from '../db/database.js';
import { ApiError } from '../errors.js';
import { messages } from '../messages.js';
import { findLineTerms, listFeatured, readLines, readSeats } from '../repositories/lines.js';

// The places are reference texts, not rows anyone books: served from the package as they are.
const PLACES: PlacesReply = {
  home_provinces: HOME_PROVINCES.map(({ name, description, icon }) => ({ name, description, icon })),
  search_provinces: [...SEARCH_PROVINCES],
  campuses: Object.fromEntries(Object.entries(CAMPUSES_BY_PROVINCE).map(([province, campuses]) => [province, campuses.map((c) => ({ ...c }))])),
  default_campus_province: DEFAULT_CAMPUS_PROVINCE,
};

export class CatalogueService {
  constructor(private readonly deps: { db: Database }) {}

  resultLines(): Promise<Line[]> {
    return readLines(this.deps.db, { inResults: true });
  }

  async line(id: string): Promise<Line> {
    const [line] = await readLines(this.deps.db, { id });
    if (!line) throw new ApiError(404, messages.lineNotFound);
    return line;
  }

  async seats(id: string, accountId: string): Promise<SeatsReply> {
    // Checked first so that an unknown line answers 404; the terms found are also what the seat
    // reading works from.
    const line = await findLineTerms(this.deps.db, id);
    if (!line) throw new ApiError(404, messages.lineNotFound);
    return readSeats(this.deps.db, line, accountId);
  }

  async featured(): Promise<FeaturedLine[]> {
    const rows = await listFeatured(this.deps.db);
    // Two cards may feature one line, so the ids are made unique before the single read.
    const lines = await readLines(this.deps.db, { ids: [...new Set(rows.map((row) => row.line_id))] });
    return rows.flatMap((row) => {
      const line = lines.find((l) => l.id === row.line_id);
      // A card whose line was not returned is dropped; the others keep their order.
      if (!line) return [];
      const { line_id: _id, ...texts } = row;
      return [{ ...texts, is_female_only: line.is_female_only, seats_left: line.seats_left, line }];
    });
  }

  places(): PlacesReply {
    // The same object goes to every caller, so it must not be changed.
    return PLACES;
  }
}
