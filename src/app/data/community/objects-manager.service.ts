import { Injectable, inject } from '@angular/core';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Net, NetParams } from '../../core/net/net.service';
import { QuestObjectModel, QuestObjectSource, questObjectProblem } from './quest-object.model';

/** The collectible objects of the relics quest with the signed-in player's progress, asked for each time. */
@Injectable({ providedIn: 'root' })
export class ObjectsManager {
  private readonly net = inject(Net);
  private readonly env = inject(ENV);
  private readonly log = inject(DiagnosticLog);

  /** Every object in the server's order; fails with the request's failure (false at once offline). */
  getAll(): Promise<QuestObjectModel[]> {
    return this.getList();
  }

  /** The objects of GET /app-relics-get with these parameters. */
  async getList(params?: NetParams): Promise<QuestObjectModel[]> {
    const objects: QuestObjectModel[] = [];
    for (const item of await this.getAllOnline(params)) {
      const problem = questObjectProblem(item);
      if (problem) this.log.warn(`ObjectsManager: object skipped (${problem})`, item);
      else objects.push(new QuestObjectModel(item as QuestObjectSource));
    }
    return objects;
  }

  /** The server's items as they came. */
  async getAllOnline(params?: NetParams): Promise<unknown[]> {
    const reply = await this.net.get<unknown>(this.env.api.objects.getAll, params);
    if (Array.isArray(reply)) return reply;
    this.log.error('ObjectsManager: the object list is not a list');
    return [];
  }
}
