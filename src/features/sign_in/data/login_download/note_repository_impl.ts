/** The branch's note presets, GET "note/simple", in the reply's "ordinal" order. */
import { idKeyedRecords } from '@core/helpers/id_keyed_list';
import type { RepositoryServices } from '@core/services/repository_support';
import { NoteModel } from '@features/catalogue';
import { accessToken, branchListResult, fetchBranchList, type BranchListRequest } from './branch_list_fetch';
import type { NoteRepository, Result } from './download_repositories';

export const NOTE_REQUEST: BranchListRequest = {
  path: 'note/simple',
  badStatus: 'Gagal mengambil data note, kode status tidak valid: ',
  feature: 'Note',
  errorPrefix: 'Kesalahan mengambil data note: ',
  transportPrefix: 'The note request failed: ',
};

export class NoteRepositoryImpl implements NoteRepository {
  constructor(private readonly services: RepositoryServices) {}

  getNotes(): Result<readonly NoteModel[]> {
    return branchListResult(() => this.fetchNotes(accessToken(this.services, false)));
  }

  /** Every preset, active or not; an id of "ordinal" without its record fails the whole list. */
  fetchNotes(token: string): Promise<NoteModel[]> {
    return fetchBranchList(this.services, token, NOTE_REQUEST, (body) =>
      idKeyedRecords(body, NOTE_REQUEST.path).map((m) => NoteModel.fromMap(m)),
    );
  }
}
