package app.pantrix.signature

import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.net.Uri
import android.os.Build
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.security.MessageDigest

/**
 * Reads a package archive (the SHA-256 digests of the certificates that sign it, its package name and its
 * version code) and the digests of the certificates that sign the installed app. What is accepted is
 * decided on the TypeScript side. A list is empty when the certificates cannot be read, and an empty list
 * never matches; the name and the version code are null when the archive cannot be read.
 */
class PackageSignatureModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PantrixPackageSignature")

    AsyncFunction("inspectArchive") { fileUri: String ->
      val info = archiveInfo(fileUri)
      mapOf(
        "signerDigests" to digestsOf(info),
        "packageName" to info?.packageName,
        "versionCode" to info?.let { versionCodeOf(it).toDouble() },
      )
    }

    AsyncFunction("installedSignerDigests") {
      digestsOf(installedInfo())
    }
  }

  private val packageManager: PackageManager
    get() = (appContext.reactContext ?: throw Exceptions.ReactContextLost()).packageManager

  private val ownPackageName: String
    get() = (appContext.reactContext ?: throw Exceptions.ReactContextLost()).packageName

  private fun archiveInfo(fileUri: String): PackageInfo? {
    val path = Uri.parse(fileUri).path ?: return null
    if (!File(path).isFile) return null
    @Suppress("DEPRECATION")
    val info = packageManager.getPackageArchiveInfo(path, signingFlags())
    return info
  }

  /** API 28 widened the version code to a long; below it only the int field exists. */
  @Suppress("DEPRECATION")
  private fun versionCodeOf(info: PackageInfo): Long =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) info.longVersionCode else info.versionCode.toLong()

  private fun installedInfo(): PackageInfo? =
    try {
      @Suppress("DEPRECATION")
      packageManager.getPackageInfo(ownPackageName, signingFlags())
    } catch (_: PackageManager.NameNotFoundException) {
      null
    }

  /** API 28 brought signing certificates; below it only the older signatures flag exists. */
  @Suppress("DEPRECATION")
  private fun signingFlags(): Int =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      PackageManager.GET_SIGNING_CERTIFICATES
    } else {
      PackageManager.GET_SIGNATURES
    }

  /** The certificates that sign the package now; earlier certificates of a key rotation do not count. */
  @Suppress("DEPRECATION")
  private fun signersOf(info: PackageInfo?): List<Signature> {
    if (info == null) return emptyList()
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      return info.signingInfo?.apkContentsSigners?.toList() ?: emptyList()
    }
    return info.signatures?.toList() ?: emptyList()
  }

  private fun digestsOf(info: PackageInfo?): List<String> =
    signersOf(info).map { signer ->
      MessageDigest.getInstance("SHA-256").digest(signer.toByteArray()).joinToString("") { "%02x".format(it) }
    }
}
