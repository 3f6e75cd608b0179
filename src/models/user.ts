/**
 * The signed-in user as the backend describes it, with the app's access
 * rules: a role ladder and one rule per guarded area. The rules only shape
 * the UI; the backend stays the authority.
 */
import { type JsonMap, readText, readWhole, strictList, textForm } from '../core/json';

/** Permission words given when the backend sends none. */
const DEFAULT_PERMISSIONS: readonly string[] = ['leads_view', 'dialer', 'whatsapp'];

export interface UserModelFields {
  /** The WordPress user id. */
  id: number;
  /** Display name. */
  name: string;
  email: string;
  username: string;
  /** WordPress role, lower-cased. */
  role: string;
  /** The role as shown. */
  roleLabel: string;
  avatarUrl: string;
  permissions: readonly string[];
}

export class UserModel {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly username: string;
  readonly role: string;
  readonly roleLabel: string;
  readonly avatarUrl: string;
  readonly permissions: readonly string[];

  constructor(f: UserModelFields) {
    this.id = f.id;
    this.name = f.name;
    this.email = f.email;
    this.username = f.username;
    this.role = f.role;
    this.roleLabel = f.roleLabel;
    this.avatarUrl = f.avatarUrl;
    this.permissions = Object.freeze([...f.permissions]);
  }

  /** Throws a TypeError when "permissions" is present and not a list. */
  static fromJson(map: JsonMap): UserModel {
    const permissions = strictList(map['permissions']);
    return new UserModel({
      id: readWhole(map['id'], 0),
      name: readText(map['name'], 'Agent'),
      email: readText(map['email'], ''),
      username: readText(map['username'], ''),
      role: readText(map['role'], 'subscriber').toLowerCase(),
      roleLabel: readText(map['role_label'], 'WordPress User'),
      avatarUrl: readText(map['avatar_url'], ''),
      permissions: permissions === null ? DEFAULT_PERMISSIONS : permissions.map((p) => textForm(p)),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      username: this.username,
      role: this.role,
      role_label: this.roleLabel,
      avatar_url: this.avatarUrl,
      permissions: [...this.permissions],
    };
  }

  /** "all" grants every word; words are compared exactly. */
  hasPermission(word: string): boolean {
    return this.permissions.includes('all') || this.permissions.includes(word);
  }

  get isAdmin(): boolean {
    return this.role === 'administrator' || this.permissions.includes('all') || this.permissions.includes('settings');
  }

  get isEditor(): boolean {
    return this.isAdmin || this.role === 'editor';
  }

  get isAuthor(): boolean {
    return this.isEditor || this.role === 'author';
  }

  get isContributor(): boolean {
    return this.isAuthor || this.role === 'contributor';
  }

  get canAccessSettings(): boolean {
    return this.isAdmin || this.hasPermission('settings');
  }

  get canAccessFinance(): boolean {
    return this.isEditor || this.hasPermission('finance');
  }

  get canAccessPipelines(): boolean {
    return this.isAuthor || this.hasPermission('pipelines');
  }

  get canAccessSocial(): boolean {
    return this.isAuthor || this.hasPermission('postwick');
  }

  get canAccessSeo(): boolean {
    return this.isEditor || this.hasPermission('keyloom');
  }

  get canAccessDialer(): boolean {
    return this.isContributor || this.hasPermission('dialer');
  }

  get canAccessWhatsApp(): boolean {
    return this.isContributor || this.hasPermission('whatsapp');
  }

  get canViewLeads(): boolean {
    return this.isAdmin || this.hasPermission('leads_view');
  }
}
