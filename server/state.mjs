// The server's data for one running instance: seeded from the fixture files, changed by
// the operations, and put back to the seed on reset. Every server builds its own Store.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { largeAccount } from './large-account.mjs';
import { buildService, buildSheet, checklistIndexRow } from './records.mjs';
import { looseEquals, wholeNumber } from './values.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const defaultFixturesDir = path.join(here, 'fixtures');

const FIXTURE_FILES = ['users', 'schools', 'templates', 'checklists', 'services'];

/** Reads the five fixture files of a directory. */
export function loadFixtures(dir = defaultFixturesDir) {
  return Object.fromEntries(
    FIXTURE_FILES.map((name) => [name, JSON.parse(readFileSync(path.join(dir, `${name}.json`), 'utf8'))]),
  );
}

/** Groups that see the submitted sheets of their zone besides their own: endorsers and managing agents. */
const REVIEWER_GROUPS = [4, 5];

export class Store {
  /**
   * @param {ReturnType<typeof loadFixtures>} fixtures
   * @param {{ large?: boolean }} [options] large: the benchmark account is part of the seed
   */
  constructor(fixtures, options = {}) {
    this.fixtures = structuredClone(fixtures);
    this.largeInSeed = Boolean(options.large);
    this.reset();
  }

  reset() {
    const f = structuredClone(this.fixtures);
    this.users = f.users;
    this.schools = f.schools;
    this.sheets = [];
    this.services = [];
    this.sheetsById = new Map();
    this.servicesById = new Map();
    /** Push token last sent with each user's sign-in, by user id. */
    this.deviceIds = new Map();
    this.pdfCache = new Map();
    this.largeAccount = null;
    for (const entry of f.checklists) {
      this.addSheet(buildSheet(entry, this.school(entry.SchoolID), f.templates[entry.PrjMasID]));
    }
    for (const entry of f.services) {
      this.addService(buildService(entry, this.school(entry.SchoolID), this.user(entry.UserID)));
    }
    this.nextCLTMID = Math.max(1000, ...this.sheets.map((s) => s.record.CLTMID)) + 1;
    this.nextServiceID = Math.max(5000, ...this.services.map((s) => s.record.ServiceID)) + 1;
    this.nextRefSeq = 200;
    if (this.largeInSeed) this.seedLarge();
  }

  /** Adds the benchmark account once; answers what it added. */
  seedLarge() {
    if (!this.largeAccount) {
      const account = largeAccount();
      this.users.push(account.user);
      this.schools.push(...account.schools);
      for (const entry of account.checklists) {
        this.addSheet(buildSheet(entry, this.school(entry.SchoolID), account.template));
      }
      for (const entry of account.services) {
        this.addService(buildService(entry, this.school(entry.SchoolID), account.user));
      }
      this.nextCLTMID = Math.max(this.nextCLTMID, ...this.sheets.map((s) => s.record.CLTMID + 1));
      this.nextServiceID = Math.max(this.nextServiceID, ...this.services.map((s) => s.record.ServiceID + 1));
      this.largeAccount = {
        userName: account.user.userName,
        password: account.user.Password,
        userId: account.user.userId,
        sheets: account.checklists.length,
        itemsPerSheet: account.template.items.length,
        services: account.services.length,
        schools: account.schools.length,
      };
    }
    return this.largeAccount;
  }

  addSheet(sheet) {
    this.sheets.push(sheet);
    if (sheet.record.CLTMID > 0) this.sheetsById.set(sheet.record.CLTMID, sheet);
  }

  addService(service) {
    this.services.push(service);
    this.servicesById.set(service.record.ServiceID, service);
  }

  /** Sign-in names match without regard to letter case, as the firm's server does. */
  userByName(name) {
    const wanted = String(name).toLowerCase();
    return this.users.find((u) => String(u.userName).toLowerCase() === wanted);
  }

  user(id) {
    return this.users.find((u) => looseEquals(u.userId, id));
  }

  school(id) {
    return this.schools.find((s) => looseEquals(s.SchoolID, id));
  }

  schoolsOfCompany(companyId) {
    return this.schools.filter((s) => looseEquals(s.CompanyID, companyId));
  }

  /** A user's own sheets, and for endorsers and managing agents also the submitted sheets of their zone. */
  sheetsVisibleTo(user) {
    const reviewer = REVIEWER_GROUPS.some((g) => looseEquals(user.groupID, g));
    return this.sheets.filter((sheet) => {
      const r = sheet.record;
      if (looseEquals(r.UserID, user.userId)) return true;
      if (!reviewer || r.CLTMID <= 0) return false;
      const site = this.school(r.SchoolID);
      return Boolean(site) && looseEquals(site.CompanyID, user.CompanyID) && looseEquals(site.Zone, user.Zone);
    });
  }

  /** The not-yet-started sheet of a user, project, site and frequency. */
  newSheet(userId, prjMasId, schoolId, frequency) {
    return this.sheets.find(
      (s) =>
        s.record.CLTMID === 0 &&
        looseEquals(s.record.UserID, userId) &&
        looseEquals(s.record.PrjMasID, prjMasId) &&
        looseEquals(s.record.SchoolID, schoolId) &&
        s.record.Frequency === frequency,
    );
  }

  /**
   * Opens the next period's sheet of a user, project, site and frequency, as the firm's server
   * does at the start of each period: not yet started, with the lines and unit counts of the
   * latest sheet of those keys. Answers its index row, or null when no such sheet exists.
   */
  openNextPeriod({ UserID, PrjMasID, SchoolID, Frequency, Month_Name, CreatedDate }) {
    if (typeof Month_Name !== 'string' || typeof CreatedDate !== 'string') return null;
    const latest = this.sheets.findLast(
      (s) =>
        looseEquals(s.record.UserID, UserID) &&
        looseEquals(s.record.PrjMasID, PrjMasID) &&
        looseEquals(s.record.SchoolID, SchoolID) &&
        s.record.Frequency === Frequency,
    );
    const template = latest && this.fixtures.templates[latest.record.PrjMasID];
    if (!template) return null;
    const { UserID: user, PrjMasID: project, SchoolID: site, Frequency: frequency } = latest.record;
    const counts = Object.fromEntries(['LIFT_count', 'HVLSFan_count', 'CHILLER_count'].map((key) => [key, latest.record[key]]));
    const entry = { UserID: user, PrjMasID: project, SchoolID: site, Frequency: frequency, Month_Name, Status: 'New Submit', CLTMID: 0, CreatedDate, ...counts };
    const sheet = buildSheet(entry, this.school(site), template);
    this.addSheet(sheet);
    return checklistIndexRow(sheet);
  }

  sheetById(id) {
    const n = wholeNumber(id);
    return n > 0 ? this.sheetsById.get(n) : undefined;
  }

  serviceById(id) {
    const n = wholeNumber(id);
    return n > 0 ? this.servicesById.get(n) : undefined;
  }

  servicesOf(userId) {
    return this.services.filter((s) => looseEquals(s.record.UserID, userId));
  }

  /** Gives a submitted sheet its id; the sheet keeps its place in the index. */
  assignCLTMID(sheet) {
    const id = this.nextCLTMID++;
    sheet.record.CLTMID = id;
    this.sheetsById.set(id, sheet);
    return id;
  }

  takeServiceID() {
    return this.nextServiceID++;
  }

  takeServiceRefNum(date = new Date()) {
    return `SRV-${date.getFullYear()}-${String(this.nextRefSeq++).padStart(5, '0')}`;
  }

  /** Marks a record as changed, so that its PDF is drawn again. */
  touch(entry) {
    entry.version += 1;
  }
}
