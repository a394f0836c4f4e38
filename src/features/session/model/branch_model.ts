/*
 * Turns the branch record of a server reply or of the saved session into one immutable model, and
 * writes it back in a saved form and a shorter report form. Both inputs go through the same
 * reader; they differ in the authorities alone, which the server sends as an id-keyed object with
 * plain PINs and the session keeps as a list with hashed ones. The hash key must therefore be in
 * place before a server branch with authorities is read. A missing creation time, a bad whole
 * number or a bad authority fails the whole read, so a half-filled branch does not come out.
 */
import { HtmlHelper } from '@core/extensions/html_helper';
import type { RecordSource } from './record_source';
import {
  MapReader,
  ReadError,
  flagFromText,
  formatUtcDb,
  isJsonMap,
  parseText,
  parseUtcDate,
  realFromText,
  type JsonMap,
} from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { BranchAuthorityModel } from './branch_authority_model';
import { recordOf } from '@core/helpers/record_of';

/**
 * The optional members are absent when the source has no value. Address, suburb, postcode, state
 * and country are required because their read falls back to the text "null", so test for that text
 * and not for undefined.
 */
export interface BranchModelValues {
  readonly id: number;
  readonly fk_company: number;
  readonly slug?: string;
  readonly name: string;
  readonly address: string;
  readonly suburb: string;
  readonly postcode: string;
  readonly state: string;
  readonly country: string;
  /**
   * A blank or missing coordinate is none, not 0, which would be a real place on the equator.
   */
  readonly lat?: number;
  readonly lon?: number;
  readonly timezone?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly private_mobile?: string;
  readonly private_email?: string;
  readonly sms_credit: number;
  readonly ordinal: number;
  /**
   * A boolean here, but "1" or "0" in the saved form.
   */
  readonly active: boolean;
  /** Creation time, an instant (the server's text is UTC). */
  readonly created: Date;
  readonly branch_authorities: readonly BranchAuthorityModel[];
}

/** Equality covers fields 0 to 19; the authorities are left out on purpose. */
const BRANCH_FIELDS = [
  'id',
  'fk_company',
  'slug',
  'name',
  'address',
  'suburb',
  'postcode',
  'state',
  'country',
  'lat',
  'lon',
  'timezone',
  'phone',
  'email',
  'private_mobile',
  'private_email',
  'sms_credit',
  'ordinal',
  'active',
  'created',
] as const satisfies readonly (keyof BranchModelValues)[];

/** Authorities of a server reply: an id-keyed object with an "ordinal" entry that is skipped. */
function serverAuthorities(r: MapReader): BranchAuthorityModel[] {
  // A list means no authorities, the same as a missing value; entries inside such a list are not
  // read.
  const raw = r.raw('authority_');
  if (raw === undefined || raw === null || Array.isArray(raw)) return [];
  // A plain text such as "x" ends here and fails the branch, so a malformed reply is not mistaken
  // for one without authorities.
  if (!isJsonMap(raw)) throw new ReadError('authority_', 'is neither an object nor a list', r.record);
  const out: BranchAuthorityModel[] = [];
  // The object's own key order. A reply decoded by JSON.parse has already put integer-like keys in
  // ascending order, so the authorities then come in ascending id order.
  for (const [key, value] of Object.entries(raw)) {
    // With {"7": {...}, "ordinal": [7]} one authority results; without this skip the list [7]
    // would be read as an authority record.
    if (key === 'ordinal') continue;
    out.push(BranchAuthorityModel.fromMap(value, 'server'));
  }
  return out;
}

/**
 * Reads the key and list shape that toMap writes, so the saved order is kept. The 'saved' source
 * takes each hash as it stands; hashing it again would stop the PIN from matching. Anything but a
 * list gives none.
 */
function savedAuthorities(r: MapReader): BranchAuthorityModel[] {
  const raw = r.raw('branch_authorities');
  if (!Array.isArray(raw)) return [];
  return raw.map((a) => BranchAuthorityModel.fromMap(a, 'saved'));
}

/**
 * The source decides just how the authorities are read; all other fields follow one rule for both
 * inputs.
 */
function readBranch(map: unknown, source: RecordSource): BranchModel {
  const r = MapReader.of(map, 'BranchModel');
  const createdText = parseText(r.raw('created'));
  const created = createdText === undefined ? undefined : parseUtcDate(createdText);
  // "01/03/2024" is refused here as well as a missing value, before any other field is read.
  if (created === undefined) {
    throw new ReadError('created', 'is missing or not a "yyyy-MM-dd HH:mm:ss" UTC date', r.record);
  }
  return new BranchModel({
    id: r.int('id'),
    fk_company: r.int('fk_company'),
    slug: parseText(r.raw('slug')),
    name: HtmlHelper.decode(r.raw('name')),
    address: r.textOr('address', 'null'),
    suburb: r.textOr('suburb', 'null'),
    postcode: r.textOr('postcode', 'null'),
    state: r.textOr('state', 'null'),
    country: r.textOr('country', 'null'),
    lat: realFromText(r.raw('lat')),
    lon: realFromText(r.raw('lon')),
    timezone: parseText(r.raw('timezone')),
    phone: parseText(r.raw('phone')),
    email: parseText(r.raw('email')),
    private_mobile: parseText(r.raw('private_mobile')),
    private_email: parseText(r.raw('private_email')),
    sms_credit: r.int('sms_credit'),
    branch_authorities: source === 'server' ? serverAuthorities(r) : savedAuthorities(r),
    ordinal: r.int('ordinal'),
    active: flagFromText(r.raw('active')),
    created,
  });
}

/** The branch signed in to. */
export class BranchModel extends recordOf<BranchModelValues>() {
  /** The "result" of "branch/current"; authority PINs are hashed as they are read. */
  static fromMap(map: unknown): BranchModel {
    return readBranch(map, 'server');
  }

  /** The branch of the saved session; authority PINs are already hashes. */
  static fromMapHydrated(map: unknown): BranchModel {
    // The saved map must not go through the server path: that looks for "authority_", which toMap
    // does not write, and the authorities would be lost.
    return readBranch(map, 'saved');
  }

  /**
   * The counterpart of fromMapHydrated. Absent values are written as null because JSON.stringify
   * drops undefined members, and the creation time goes back to the UTC text form that the reader
   * accepts.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      fk_company: this.fk_company,
      slug: this.slug ?? null,
      name: this.name,
      address: this.address,
      suburb: this.suburb,
      postcode: this.postcode,
      state: this.state,
      country: this.country,
      lat: this.lat ?? null,
      lon: this.lon ?? null,
      timezone: this.timezone ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      private_mobile: this.private_mobile ?? null,
      private_email: this.private_email ?? null,
      sms_credit: this.sms_credit,
      branch_authorities: this.branch_authorities.map((a) => a.toMap()),
      ordinal: this.ordinal,
      active: this.active ? '1' : '0',
      created: formatUtcDb(this.created),
    };
  }

  /** The error-report form: no address, contacts, authorities or creation time. */
  toMapSentry(): JsonMap {
    const out: JsonMap = { id: this.id, fk_company: this.fk_company };
    // An absent slug leaves its key out, while an absent timezone below is reported as null.
    if (this.slug !== undefined) out.slug = this.slug;
    out.name = this.name;
    out.state = this.state;
    out.country = this.country;
    out.timezone = this.timezone ?? null;
    out.sms_credit = this.sms_credit;
    out.active = this.active;
    return out;
  }

  /**
   * Two branches that differ just in their authorities are equal, so this cannot tell whether a
   * PIN has changed.
   */
  equals(other: unknown): boolean {
    return fieldsEqual<BranchModel>(this, other, BRANCH_FIELDS);
  }
}
