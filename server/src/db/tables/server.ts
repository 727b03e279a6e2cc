/** A secret made once for every instance of one database (see secrets.ts). */
export interface ServerSecretTable {
  name: string
  value: string
  created_at: number
}

export interface ServerTables {
  server_secrets: ServerSecretTable
}
