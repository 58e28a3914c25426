// Scripts the SQL import's tests read, in the unit tests and in the browser.

/** The last statement has no WITH: it is listed as not understood, under its constraint name. */
export const SQLSERVER_SCRIPT = [
  'CREATE TABLE [dbo].[Customers](',
  '[CustomerID] [int] NOT NULL,',
  'CONSTRAINT [PK_Customers] PRIMARY KEY CLUSTERED ([CustomerID] ASC)',
  ')',
  'GO',
  'CREATE TABLE [dbo].[Orders](',
  '[OrderID] [int] NOT NULL,',
  '[CustomerID] [int] NULL',
  ')',
  'GO',
  'ALTER TABLE [dbo].[Orders] WITH CHECK ADD CONSTRAINT [FK_Orders_Customers] FOREIGN KEY([CustomerID]) REFERENCES [dbo].[Customers] ([CustomerID])',
  'GO',
  'ALTER TABLE [dbo].[Orders] ADD CONSTRAINT [FK_Other] FOREIGN KEY([OrderID]) REFERENCES [dbo].[Customers] ([CustomerID])',
].join('\n');

/** What the script leaves not understood. */
export const SQLSERVER_NOT_UNDERSTOOD =
  'ALTER TABLE [dbo].[Orders] ADD CONSTRAINT [FK_Other] FOREIGN KEY([OrderID]) REFERENCES [dbo].[Customers] ([CustomerID])';

/** An SQL Server script whose statements end with neither semicolons nor GO lines. */
export const SQLSERVER_UNSEPARATED = [
  'CREATE TABLE [dbo].[Customers](',
  '[CustomerID] [int] NOT NULL',
  ')',
  'CREATE TABLE [dbo].[Orders](',
  '[OrderID] [int] NOT NULL,',
  '[CustomerID] [int] NULL',
  ')',
  'ALTER TABLE [dbo].[Orders] WITH CHECK ADD CONSTRAINT [FK_Orders_Customers] FOREIGN KEY([CustomerID]) REFERENCES [dbo].[Customers] ([CustomerID])',
].join('\n');
