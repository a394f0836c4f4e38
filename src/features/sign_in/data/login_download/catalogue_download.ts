/**
 * The catalogue part of the sign-in download: 16 tracked requests, one after another, joined into
 * the `MenuInformationModel`. The choice and set-menu parts are each loaded as one unit that turns a
 * failure into empty parts (its later requests are then not made); the kitchen-display parts do the
 * same one by one; any other failure fails the catalogue. Replies are fetched here as bytes and decoded
 * and read where the assembly runs (a worker in the app), so no reply is parsed on the thread that paints.
 */
import { left, right, type Either } from '@core/either';
import { UnknownFailure, type CommonFailure } from '@core/errors/failures';
import { APIMethodType, connectionFailure, type PlainRequest } from '@core/services/api_service';
import { cancelledWithClient } from '@core/services/reply_fetch';
import type { MenuInformationModel } from '@features/catalogue';
import {
  CATALOGUE_PATHS,
  CatalogueWorkerError,
  localCatalogueAssembly,
  type CatalogueAssemblyFactory,
  type CatalogueAssemblyPort,
  type CataloguePart,
} from '@features/catalogue';
import {
  failureFromError,
  secondRestBase,
  storedAccessToken,
  type RepositoryServices,
} from '@core/services/repository_support';
import type { MenuRepository } from './download_repositories';
import type { StepTracker } from './preload_progress_tracker';
import { PreloadStep } from './preload_step';
import { okData } from './catalogue_reply_status';

/**
 * The order of the requests when every reply comes: each part's request may leave while the reply
 * before it is read (the requests still go one at a time). After a failure the next one asked for
 * may be another, and is then made as it comes.
 */
const FOLLOWING_PART = new Map<CataloguePart, CataloguePart>(
  (Object.keys(CATALOGUE_PATHS) as CataloguePart[]).flatMap((part, i, parts) => {
    const next = parts[i + 1];
    return next === undefined ? [] : [[part, next] as const];
  }),
);

/** One download's request made ahead for the part after the last one read, taken by that part's step. */
interface MadeAhead {
  request?: { readonly part: CataloguePart; readonly made: PlainRequest | undefined };
}

/** A unit's failure leaves it empty; a failure of the worker itself fails the download. */
function unlessWorkerFailed(error: unknown): void {
  if (error instanceof CatalogueWorkerError) throw error;
}

export class CatalogueDownload implements MenuRepository {
  constructor(
    private readonly services: RepositoryServices,
    /** Where the replies are read and joined; on the spot unless the app gives a worker. */
    private readonly assemblies: CatalogueAssemblyFactory = localCatalogueAssembly,
  ) {}

  /** Starts what the assembly needs ahead (its workers), so that the first reply finds them ready. */
  prepare(): void {
    this.assemblies.prepare?.();
  }

  async getData(
    tracker: StepTracker,
    abandoned?: AbortSignal,
  ): Promise<Either<CommonFailure, MenuInformationModel>> {
    const token = storedAccessToken(this.services.prefs) ?? '';
    let assembly: CatalogueAssemblyPort | undefined;
    try {
      assembly = this.assemblies();
      return right(await this.download(tracker, token, assembly, abandoned));
    } catch (error) {
      // Errors of parsing carry no message of their own; the download names them "Error fetching menu".
      const message = error instanceof CatalogueWorkerError ? error.message : '';
      return left(failureFromError(error) ?? new UnknownFailure(message));
    } finally {
      assembly?.close();
    }
  }

  /** The category-to-menu order is served at the second REST base. */
  private baseUrlOf(part: CataloguePart): string | undefined {
    return part === 'menuCategories' ? secondRestBase(this.services.api) : undefined;
  }

  private plainRequest(part: CataloguePart, token: string): Promise<PlainRequest | undefined> {
    return this.services.api.plainGet(CATALOGUE_PATHS[part], { token, baseUrl: this.baseUrlOf(part) });
  }

  /**
   * Has the assembly fetch and read one reply where it runs (a worker), its body never coming to
   * this thread; the request after it goes along, to leave once this reply is whole, and the one
   * after that, to leave from the worker once this reply is read and the next one whole. A reply the
   * worker did not get is met as the REST client meets it: a refusal is repeated through the client
   * (which renews the token on 401, and fails with the server's words), a connection that failed
   * fails as the client's does. Only a 200 reply is an answer.
   */
  private async step(
    assembly: CatalogueAssemblyPort,
    part: CataloguePart,
    token: string,
    madeAhead: MadeAhead,
  ): Promise<void> {
    const { api } = this.services;
    const path = CATALOGUE_PATHS[part];
    const ahead = madeAhead.request;
    madeAhead.request = undefined;
    const request = assembly.fetchRead
      ? ahead?.part === part
        ? ahead.made
        : await this.plainRequest(part, token)
      : undefined;
    const nextPart = FOLLOWING_PART.get(part);
    const afterNextPart = nextPart && FOLLOWING_PART.get(nextPart);
    const sendsAhead = request && assembly.fetchRead && nextPart;
    const [nextRequest, afterNextRequest] = await Promise.all([
      sendsAhead ? this.plainRequest(nextPart, token) : undefined,
      sendsAhead && afterNextPart ? this.plainRequest(afterNextPart, token) : undefined,
    ]);
    const following =
      afterNextPart && afterNextRequest ? { part: afterNextPart, request: afterNextRequest } : undefined;
    const next = nextPart && nextRequest ? { part: nextPart, request: nextRequest, following } : undefined;
    const failure =
      request && assembly.fetchRead
        ? await cancelledWithClient(api.cancelTokens, path, assembly.fetchRead(part, request, next))
        : { kind: 'declined' as const };
    if (failure === undefined) {
      // The worker sent it ahead with this very request: the next step asks for the same one.
      if (nextPart) madeAhead.request = { part: nextPart, made: nextRequest };
      return;
    }
    if (failure.kind === 'unreachable') throw connectionFailure(path, request?.url, failure.timedOut);
    // Fetched as bytes, neither decoded nor parsed here, and read where the assembly runs.
    const reply = await api.request(path, APIMethodType.get, {
      token,
      baseUrl: this.baseUrlOf(part),
      responseType: 'arraybuffer',
    });
    await assembly.read(part, okData(reply, path));
  }

  private async download(
    tracker: StepTracker,
    token: string,
    assembly: CatalogueAssemblyPort,
    abandoned: AbortSignal | undefined,
  ): Promise<MenuInformationModel> {
    const madeAhead: MadeAhead = {};
    const step = (part: CataloguePart) => async () => {
      // An abandoned download sends nothing more; what is on its way is read and dropped.
      abandoned?.throwIfAborted();
      await this.step(assembly, part, token, madeAhead);
    };
    /** A unit's failure leaves it empty, unless the download was abandoned or its worker failed. */
    const unlessEnded = (error: unknown) => {
      if (abandoned?.aborted) throw error;
      unlessWorkerFailed(error);
    };
    await tracker.track(PreloadStep.menuCategories, step('menuCategories'));
    await tracker.track(PreloadStep.menuServices, step('menuServices'));
    await this.choiceParts(tracker, step).catch(async (error: unknown) => {
      unlessEnded(error);
      await assembly.clear('choices');
    });
    await tracker.track(PreloadStep.menuRuleDays, step('menuRuleDays'));
    await tracker.track(PreloadStep.menuMemberRules, step('menuMemberRules'));
    await tracker.track(PreloadStep.menus, step('menus'));
    await this.packageParts(tracker, step).catch(async (error: unknown) => {
      unlessEnded(error);
      await assembly.clear('packages');
    });
    await tracker.track(PreloadStep.categories, step('categories'));
    await tracker.track(PreloadStep.categoryCrossSells, step('categoryCrossSells'));
    await tracker.track(PreloadStep.kdsMenuCategories, step('kdsMenuCategories')).catch(unlessEnded);
    await tracker.track(PreloadStep.kdsCategories, step('kdsCategories')).catch(unlessEnded);
    abandoned?.throwIfAborted();
    return assembly.finish();
  }

  private async choiceParts(
    tracker: StepTracker,
    step: (part: CataloguePart) => () => Promise<void>,
  ): Promise<void> {
    await tracker.track(PreloadStep.choices, step('choices'));
    await tracker.track(PreloadStep.choiceGroupChoices, step('choiceGroupChoices'));
    await tracker.track(PreloadStep.choiceGroups, step('choiceGroups'));
    await tracker.track(PreloadStep.menuChoiceGroups, step('menuChoiceGroups'));
    await tracker.track(PreloadStep.serviceChoices, step('serviceChoices'));
  }

  private async packageParts(
    tracker: StepTracker,
    step: (part: CataloguePart) => () => Promise<void>,
  ): Promise<void> {
    await tracker.track(PreloadStep.packageOptions, step('packageOptions'));
    await tracker.track(PreloadStep.packages, step('packages'));
  }
}
