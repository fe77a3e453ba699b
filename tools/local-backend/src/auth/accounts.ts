export interface UserRecord {
  uid: string;
  email?: string;
  password?: string;
  displayName?: string;
  createdAt: number;
  lastLoginAt: number;
}

export interface AuthProject {
  projectId: string;
  apiKey: string;
  users: Map<string, UserRecord>;
}

export function createProject(
  projectId: string,
  apiKey: string,
  users: Omit<UserRecord, 'createdAt' | 'lastLoginAt'>[],
): AuthProject {
  const createdAt = Date.now();
  return {
    projectId,
    apiKey,
    users: new Map(users.map((user) => [user.uid, { ...user, createdAt, lastLoginAt: createdAt }])),
  };
}

export function findByEmail(project: AuthProject, email: string): UserRecord | undefined {
  const wanted = email.toLowerCase();
  for (const user of project.users.values()) {
    if (user.email?.toLowerCase() === wanted) return user;
  }
  return undefined;
}

/** The account record as `accounts:lookup` returns it. */
export function lookupRecord(user: UserRecord): Record<string, unknown> {
  return {
    localId: user.uid,
    ...(user.email ? { email: user.email } : {}),
    emailVerified: false,
    ...(user.displayName ? { displayName: user.displayName } : {}),
    providerUserInfo: user.email
      ? [
          {
            providerId: 'password',
            email: user.email,
            federatedId: user.email,
            rawId: user.email,
          },
        ]
      : [],
    ...(user.password ? { passwordHash: 'UkVEQUNURUQ=' } : {}),
    validSince: String(Math.floor(user.createdAt / 1000)),
    createdAt: String(user.createdAt),
    lastLoginAt: String(user.lastLoginAt),
    lastRefreshAt: new Date().toISOString(),
  };
}
